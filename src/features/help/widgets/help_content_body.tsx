/*
 * Renders an article's HTML with react-native-render-html in the app's own fonts and colours.
 * Blocked tags are filtered out through a DOM callback, inline CSS is switched off, and the look
 * comes from a style table built from the theme. A pressed link goes through `helpLinkTarget`,
 * which decides between an app route, the browser and nothing. The objects handed to the renderer
 * are memoised, since it compares them by reference and redoes work when they change.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';
import { useWindowDimensions, View, type TextStyle } from 'react-native';
import RenderHtml, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';

import { useServices } from '@/core/app/services_context';
import { useAppTheme, type AppThemeType } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { helpLinkTarget } from '../models/help_links';

// Nothing in an article may load or ask for input: only its text and links are shown. Scripts
// and styles are left to the renderer, which drops them with their text; a tag ignored here
// would keep its text.
const blockedTags = new Set([
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'img',
  'picture',
  'video',
  'audio',
  'source',
  'track',
  'svg',
  'math',
  'canvas',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
]);

/**
 * Not every node carries a tag name, so the type is checked first. Names are lower-cased because
 * the set holds lower-case names only.
 */
const ignoreDomNode = (node: unknown) => {
  const name = (node as { name?: unknown }).name;
  return typeof name === 'string' && blockedTags.has(name.toLowerCase());
};

const linkColour = '#B88400';

/**
 * Each entry spreads `base`, so a tag differs from body text only in what it overrides.
 */
function tagStylesFor(theme: AppThemeType): MixedStyleRecord {
  const base: MixedStyleDeclaration = {
    color: withOpacity(theme.colors.onSurface, 0.9),
    fontSize: 15,
    lineHeight: 15 * 1.6,
  };
  // Takes the line height as a multiple of the font size and turns it into points: h2 gets 22 *
  // 1.25 = 27.5. `extra` is spread last and therefore wins over the base values.
  const sized = (fontSize: number, lineHeight: number, extra: MixedStyleDeclaration) => ({
    ...base,
    fontSize,
    lineHeight: fontSize * lineHeight,
    ...extra,
  });
  // Only the font family is taken from these, so the weight has to come from the family that
  // `appFont` returns.
  const heavy = appFont('Instrument Sans', 800) as TextStyle;
  const bold = appFont('Instrument Sans', 700) as TextStyle;
  return {
    body: base,
    p: { ...base, marginTop: 0, marginBottom: 14 },
    h2: sized(22, 1.25, { fontFamily: heavy.fontFamily, marginTop: 8, marginBottom: 12 }),
    h3: sized(18, 1.3, { fontFamily: heavy.fontFamily, marginTop: 18, marginBottom: 8 }),
    h4: sized(16, 1.6, { fontFamily: bold.fontFamily, marginTop: 16, marginBottom: 6 }),
    a: {
      ...base,
      color: linkColour,
      fontFamily: bold.fontFamily,
      textDecorationLine: 'underline',
      textDecorationColor: linkColour,
    },
    li: { ...base, marginBottom: 6 },
    ul: { ...base, paddingLeft: 20 },
    ol: { ...base, paddingLeft: 20 },
    blockquote: { ...base, paddingLeft: 14, marginBottom: 14, marginLeft: 0 },
    code: {
      ...base,
      fontFamily: appFont('IBM Plex Mono', 400).fontFamily,
      fontSize: 13.5,
      backgroundColor: theme.colors.surfaceVariant,
      paddingHorizontal: 5,
      paddingVertical: 2,
    },
    th: { ...base, fontFamily: heavy.fontFamily, padding: 6, textAlign: 'left' },
    td: { ...base, padding: 6 },
  };
}

/** The first family of a web font stack: the name the renderer checks against. */
const familyName = (stack: string | undefined) => (stack ?? '').split(',')[0].trim();

/** An article's HTML in the app's type and colours; links open in the app or the browser tab. */
export function HelpContentBody({ html }: { html: string }) {
  const theme = useAppTheme();
  const router = useRouter();
  const { platform } = useServices();
  const { width } = useWindowDimensions();
  const tagsStyles = useMemo(() => tagStylesFor(theme), [theme]);
  // The renderer ignores a font family that isn't listed here, so a face newly used in the tag
  // styles must be added too. Each is listed as the full stack and as its first name: 'A, B' adds
  // 'A, B' and 'A'.
  const systemFonts = useMemo(
    () =>
      [
        appFont('Instrument Sans', 400),
        appFont('Instrument Sans', 700),
        appFont('Instrument Sans', 800),
        appFont('IBM Plex Mono', 400),
      ].flatMap((f) => [f.fontFamily, familyName(f.fontFamily)]),
    [],
  );
  // Keyed on the HTML, so that a re-render for another reason doesn't make the renderer parse the
  // article again.
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo(
    () => ({
      a: {
        // Decides by the href as written in the article, not by the address the renderer has
        // normalised. A target that is neither a route nor for the browser falls through, so the
        // press does nothing.
        onPress: (_event: unknown, _normalised: string, attributes: Record<string, string>) => {
          const target = helpLinkTarget(attributes.href);
          if (target.kind === 'route') router.push(target.route as Href);
          else if (target.kind === 'browser') {
            void platform.urlLauncher.open(target.url, 'inAppBrowserView');
          }
        },
      },
    }),
    [platform, router],
  );
  // Has to come after the hooks, because React needs the same hooks on each render even when
  // `html` changes between empty and filled. A body of nothing but whitespace counts as empty.
  if (html.trim() === '') return <View testID="help-content-body" />;
  // With inline CSS processing off, a style attribute in the article, such as a colour or an
  // absolute position, has no effect.
  return (
    <View testID="help-content-body">
      <RenderHtml
        source={source}
        contentWidth={width}
        tagsStyles={tagsStyles}
        baseStyle={tagsStyles.body}
        systemFonts={systemFonts}
        ignoreDomNode={ignoreDomNode}
        enableCSSInlineProcessing={false}
        renderersProps={renderersProps}
      />
    </View>
  );
}
