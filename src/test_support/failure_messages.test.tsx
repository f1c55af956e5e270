import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

// A check that fails while a waitFor polls it must cost little: printed whole, an element is its
// fiber tree, and a busy screen took seconds a poll with the event loop (and the sandbox) blocked.
describe('a failed expectation about an element', () => {
  it('prints the element as its type, label and text', () => {
    render(
      <View>
        {Array.from({ length: 200 }, (_, i) => (
          <View key={i} accessibilityLabel={`row ${i}`}>
            <Text>Row {i}</Text>
          </View>
        ))}
      </View>,
    );
    let message = '';
    try {
      expect(screen.getByLabelText('row 7')).toBeNull();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('Received: {"element": "View", "label": "row 7", "text": "Row 7"}');
    expect(message.length).toBeLessThan(300);
  });
});
