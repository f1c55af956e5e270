// The home-screen panel as drawn on Android: four stored texts and the app's colours.
// Only the panel adapter and its task handler import this file.
import { FlexWidget, TextWidget } from 'react-native-android-widget';

export interface ThisWeekWidgetTexts {
  title: string | null;
  line1: string | null;
  line2: string | null;
  badge: string | null;
}

const palette = {
  light: { background: '#FFFFFF', border: '#E5E7EB', text: '#111827', muted: '#4B5563' },
  dark: { background: '#111827', border: '#374151', text: '#F9FAFB', muted: '#D1D5DB' },
} as const;

function Panel({ texts, mode }: { texts: ThisWeekWidgetTexts; mode: 'light' | 'dark' }) {
  const colours = palette[mode];
  const brand = mode === 'light' ? '#FFC107' : '#FFD23D';
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      style={{
        height: 'match_parent',
        width: 'match_parent',
        padding: 14,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: colours.border,
        backgroundColor: colours.background,
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <FlexWidget style={{ flexDirection: 'row', alignItems: 'center', width: 'match_parent' }}>
        <TextWidget
          text={texts.title ?? 'Tamsora'}
          maxLines={1}
          truncate="END"
          style={{ fontSize: 16, fontWeight: '700', color: colours.text }}
        />
        {texts.badge ? (
          <TextWidget
            text={texts.badge}
            maxLines={1}
            style={{
              marginLeft: 8,
              paddingHorizontal: 8,
              paddingVertical: 2,
              borderRadius: 10,
              fontSize: 12,
              fontWeight: '600',
              color: '#111827',
              backgroundColor: brand,
            }}
          />
        ) : null}
      </FlexWidget>
      {[texts.line1, texts.line2]
        .filter((line): line is string => Boolean(line))
        .map((line) => (
          <TextWidget
            key={line}
            text={line}
            maxLines={1}
            truncate="END"
            style={{ marginTop: 4, fontSize: 13, color: colours.muted }}
          />
        ))}
      {!texts.title ? (
        <TextWidget
          text="Open the app to see your week."
          style={{ marginTop: 4, fontSize: 13, color: colours.muted }}
        />
      ) : null}
    </FlexWidget>
  );
}

export function thisWeekWidget(texts: ThisWeekWidgetTexts) {
  return { light: <Panel texts={texts} mode="light" />, dark: <Panel texts={texts} mode="dark" /> };
}
