/*
 * Checks the slides through what a user can press and read: skipping, walking to the end, and
 * leaving in the middle of a scroll. Completion is judged by the flag in the fake platform's
 * key-value store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithServices } from '@/test_support/render_with_services';
import { OnboardingView, onboardingSlides } from './onboarding_view';

const done = 'has_completed_onboarding';

describe('OnboardingView', () => {
  it('Skip on the first slide completes the first start', async () => {
    const { platform } = renderWithServices(<OnboardingView />);
    fireEvent.press(screen.getByLabelText('Skip'));
    await waitFor(() => expect(platform.keyValueStore.values.get(done)).toBe('true'));
  });

  it('on the last slide Skip is gone and disabled; "Get Started" completes', async () => {
    const { platform } = renderWithServices(<OnboardingView />);
    // Seven presses lead from the first slide to the eighth. They need no waiting in between, as
    // each press moves the index at once.
    for (let i = 0; i < onboardingSlides.length - 1; i += 1)
      fireEvent.press(screen.getByText('Next'));
    expect(screen.getByLabelText('Slide 8 of 8')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Skip')).toBeNull();
    const skip = screen.getByTestId('onboarding-skip');
    expect(skip).toBeDisabled();
    // A press on the disabled button must leave the flag unset.
    fireEvent.press(skip);
    expect(platform.keyValueStore.values.has(done)).toBe(false);
    fireEvent.press(screen.getByText('Get Started'));
    await waitFor(() => expect(platform.keyValueStore.values.get(done)).toBe('true'));
  });

  it('leaving while "Next" scrolls stops the scroll', async () => {
    const { unmount } = renderWithServices(<OnboardingView />);
    fireEvent.press(screen.getByText('Next'));
    unmount();
    // Spied on only after unmounting, so frames drawn earlier do not count. The 50 ms wait ends
    // well within the 300 ms scroll, which would still be asking for frames if it ran on.
    const frames = jest.spyOn(global, 'requestAnimationFrame');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });
});
