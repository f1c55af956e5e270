/*
 * Checks which character stands for a user and when the avatar shows it, a picture or an icon.
 * Users are built from JSON as the app's session model reads it, so the snake-case keys are
 * covered as well.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices } from '@/test_support/render_with_services';
import { AppUser } from '@/core/session/app_user';
import { avatarInitial, UserAvatar } from './user_avatar';

/**
 * `fields` is spread last, so a case can replace the default e-mail address; without a
 * `display_name` the initial comes from that address.
 */
const user = (fields: Record<string, unknown>) =>
  AppUser.fromJson({ uuid: 'u-1', email: 'thandi@example.com', ...fields });

describe('avatarInitial', () => {
  // Several cases have a first character made of more than one code point, which must stay whole.
  // A name of only spaces is still a name, so it gives an empty initial rather than falling back
  // to the address.
  it.each<[string, Record<string, unknown>, string]>([
    ['display name', { display_name: 'thandi M' }, 'T'],
    ['no display name: the e-mail address', { email: 'zola@example.com' }, 'Z'],
    ['surrounding spaces', { display_name: '  nomsa ' }, 'N'],
    ['a family emoji of several code points', { display_name: '👩‍👩‍👧 Family' }, '👩‍👩‍👧'],
    ['a skin-toned emoji', { display_name: '👍🏽 Fan' }, '👍🏽'],
    ['a flag', { display_name: '🇿🇦 Team' }, '🇿🇦'],
    ['a letter with a combining accent', { display_name: 'e\u0301mile' }, 'E\u0301'],
    ['a display name of only spaces', { display_name: '   ' }, ''],
  ])('%s', (_name, fields, initial) => {
    expect(avatarInitial(user(fields))).toBe(initial);
  });
});

describe('UserAvatar', () => {
  const colours = { radius: 24, backgroundColor: '#111827', foregroundColor: '#FFFFFF' };

  it('shows the initial at three quarters of the radius without a picture', () => {
    renderWithServices(<UserAvatar user={user({ display_name: 'lerato' })} {...colours} />);
    // 24 × 0.75 = 18.
    expect(screen.getByText('L')).toHaveStyle({ fontSize: 18, color: '#FFFFFF' });
  });

  it('falls back to the initial when the picture fails to load', () => {
    renderWithServices(
      <UserAvatar
        user={user({ display_name: 'Sipho', profile_picture_url: 'https://example.com/me.jpg' })}
        {...colours}
      />,
    );
    // While the picture has not failed, no initial is drawn; the error event sent next by hand
    // stands for a failed load.
    expect(screen.queryByText('S')).toBeNull();
    fireEvent(screen.getByTestId('user-avatar-image', { includeHiddenElements: true }), 'error');
    expect(screen.getByText('S')).toBeOnTheScreen();
  });

  it('shows a person icon when the name is empty after trimming', () => {
    // Two spaces trim to an empty initial, which is falsy, so the icon takes the place of the
    // text.
    renderWithServices(<UserAvatar user={user({ display_name: '  ' })} {...colours} />);
    expect(
      screen.getByTestId('user-avatar-icon', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });
});
