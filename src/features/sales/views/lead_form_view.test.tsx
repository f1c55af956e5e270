/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { phoneMessage } from '@/core/text/phone_numbers';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { LeadFormView } from './lead_form_view';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock", so the prefix has to stay. The router is read when useRouter is
 * called, by which time it has been set.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();

/**
 * Reads are logged too, so the list is narrowed to POST and PUT. It is built afresh on each call
 * and shows what has been sent up to then.
 */
const writes = () => sandbox().log.filter((e) => e.method === 'POST' || e.method === 'PUT');

/**
 * Without a uuid the form adds a lead, with one it edits. The snack bar host is rendered beside it
 * so that the messages can be found on screen.
 */
async function open(uuid?: string) {
  await renderSignedIn(
    <>
      <LeadFormView uuid={uuid} />
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token: 'organizer-token' },
  );
  // The submit button appears only once the options, and for an edit the lead, have loaded.
  // Waiting for it lets the tests touch the fields at once.
  await screen.findByLabelText(uuid ? 'Save changes' : 'Save lead');
}

describe('LeadFormView', () => {
  // The router mock is shared by the tests, so its recorded calls must be cleared or a "not
  // called" check could see those of an earlier test.
  beforeEach(() => jest.clearAllMocks());

  it('shows what a save refuses under its field and sends nothing', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Website'), 'sowetojazz.co.za');
    fireEvent.changeText(screen.getByLabelText('Phone'), '082 555 0101 after 5');
    fireEvent.changeText(screen.getByLabelText('WhatsApp'), '0825550101?call=1');
    fireEvent.press(screen.getByLabelText('Save lead'));
    await screen.findByText('Enter the first name.');
    expect(screen.getByText('Enter the last name.')).toBeOnTheScreen();
    expect(screen.getByText('Start the website with https://')).toBeOnTheScreen();
    // One message each for Phone and WhatsApp, whose values both carry more than a number.
    expect(screen.getAllByText(phoneMessage)).toHaveLength(2);
    expect(writes()).toHaveLength(0);
  });

  it('adds a company lead, sending the hidden name fields too, then shows the new lead', async () => {
    await open();
    // Typed before switching to "Company", which removes the field from the screen. The body
    // checked below still holds the name, so hiding a field must not drop its value.
    fireEvent.changeText(screen.getByLabelText('First name'), 'Thabo');
    fireEvent.press(screen.getByText('Company'));
    expect(screen.queryByLabelText('First name')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Company name'), ' Dube Events ');
    fireEvent.press(screen.getByText('Door sales kit'));
    fireEvent.press(screen.getByLabelText('Save lead'));
    await screen.findByText('Lead captured.');
    const body = writes()[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      lead_type: 'company',
      lead_source: 'referral',
      first_name: 'Thabo',
      company_name: 'Dube Events',
      interested_products: ['sp-0002'],
      notes: null,
    });
    expect(mockRouter.replace).toHaveBeenCalledWith(
      expect.stringMatching(/^\/sales\/leads\/lead-\d{4}-/),
    );
  });

  it('edits a lead without touching its notes, then goes back', async () => {
    await open('lead-0006');
    expect(screen.getByLabelText('Company name')).toHaveProp(
      'value',
      'Ndlovu & Sons, "Premium" Catering',
    );
    expect(screen.getByLabelText('First name')).toHaveProp('value', 'Zoë');
    fireEvent.changeText(screen.getByLabelText('City'), 'Durban');
    fireEvent.press(screen.getByLabelText('Save changes'));
    await screen.findByText('Lead updated.');
    const put = writes()[0];
    expect(put.method).toBe('PUT');
    expect(put.path).toBe('/api/sales/leads/lead-0006');
    expect(put.body).toMatchObject({ city: 'Durban', lead_type: 'both' });
    // toMatchObject ignores extra keys, so the absence of notes needs a check of its own.
    expect('notes' in (put.body as object)).toBe(false);
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it("keeps everything typed when the server refuses, showing the server's message", async () => {
    sandbox().script({
      path: '/api/sales/leads',
      method: 'POST',
      answers: [{ status: 422, body: { errors: { email: ['That email is already a lead.'] } } }],
    });
    await open();
    fireEvent.changeText(screen.getByLabelText('First name'), 'Thabo');
    fireEvent.changeText(screen.getByLabelText('Last name'), 'Dube');
    fireEvent.press(screen.getByLabelText('Save lead'));
    await screen.findByText('That email is already a lead.');
    expect(screen.getByLabelText('First name')).toHaveProp('value', 'Thabo');
    // After a refusal the button has to work again, so that the user can correct the lead and
    // resend it.
    expect(screen.getByLabelText('Save lead')).toBeEnabled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
