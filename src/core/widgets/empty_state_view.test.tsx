/*
 * Checks when the empty state offers its button: only a label and an action together bring it out,
 * and pressing it runs the action once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices } from '@/test_support/render_with_services';
import { EmptyStateView } from './empty_state_view';

describe('EmptyStateView', () => {
  // Each row leaves out one half of the pair. The message is checked too, so a view that rendered
  // nothing at all would not pass.
  it.each([
    ['a label without an action', { actionLabel: 'Browse events' }],
    ['an action without a label', { onAction: () => {} }],
  ])('shows no button for %s', (_name, props) => {
    renderWithServices(<EmptyStateView icon="cloud-done" message="All synced!" {...props} />);
    expect(screen.getByText('All synced!')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the action from its button when given both', () => {
    const onAction = jest.fn();
    renderWithServices(
      <EmptyStateView
        icon="event"
        message="No events yet"
        actionLabel="Browse events"
        onAction={onAction}
      />,
    );
    // The button is found by its accessible name, so this also proves that the label reaches a
    // screen reader.
    fireEvent.press(screen.getByRole('button', { name: 'Browse events' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
