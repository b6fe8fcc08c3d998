import { forwardRef, useMemo, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Text, useTheme } from './kit';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { onFill } from './contrast';
import { appBarColors } from './appBarColors';
import { FieldFocusContext, useKeyboardRoom } from './keyboardRoom';
import { minTarget } from './minTarget';
import { fittedSize, useBoxWidth } from './textFit';
import type { AppTheme } from './theme';

/** A page's pull-to-refresh (see usePullRefresh). */
export interface PageRefresh {
  /** True while what a pull asked for is on its way. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

export interface PageScrollProps extends Omit<ScrollViewProps, 'refreshControl'> {
  readonly refresh?: PageRefresh;
}

/** The platform's pull-to-refresh control of a scrolling area, when the page has a refresh. */
export function usePageRefreshControl(refresh: PageRefresh | undefined) {
  const theme = useTheme<AppTheme>();
  return refresh === undefined ? undefined : (
    <RefreshControl
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      accessibilityLabel="Atualizar"
    />
  );
}

/**
 * The scrolling area of a page, with the platform's pull-to-refresh when `refresh` is given.
 * The scaffold scrolls its column in it; a page drawn inside a frame that does not scroll
 * (the shell's tabs) scrolls its own content in it.
 */
export const PageScroll = forwardRef<ScrollView, PageScrollProps>(function PageScroll({ refresh, ...props }, ref) {
  return <ScrollView ref={ref} {...props} refreshControl={usePageRefreshControl(refresh)} />;
});

/** How wide a page's column grows on a wide screen, so that lines stay readable. */
const readableWidth = 600;

/** What the scaffold hands to a body drawn by another module (its list form, src/ui/PageList.tsx). */
export interface ScaffoldBodyParts {
  /** The column's style, the same from one drawing to the next. */
  readonly column: StyleProp<ViewStyle>;
  readonly refresh: PageRefresh | undefined;
  readonly header: ReactNode;
  readonly children: ReactNode;
}

export interface PageScaffoldProps {
  /** The app bar's title; an app bar is shown when a title, a back action or a leading control is given. */
  readonly title?: string;
  /** Shows the back control ("Voltar") at the start of the app bar. */
  readonly onBack?: () => void;
  /** Another control at the start of the app bar (the shell's menu button). */
  readonly leading?: ReactNode;
  /** Controls at the end of the app bar. */
  readonly actions?: ReactNode;
  /** Full-width content at the top of the scrolling area, above the column. */
  readonly header?: ReactNode;
  /** False when the header draws itself under the status bar (it pads itself by the top inset). */
  readonly safeTop?: boolean;
  /** Content under the page, outside the scrolling area (the shell's bottom bar). */
  readonly footer?: ReactNode;
  /** False for a page whose content scrolls by itself or fills the screen. Default true. */
  readonly scroll?: boolean;
  /**
   * A body drawn in place of the scrolling column, with the header, the children and the column's
   * style: the list form (`ListPageScaffold`, src/ui/PageList.tsx), in a module of its own so that
   * the pages without a list (the start pages among them) do not carry the list's code.
   */
  readonly body?: (parts: ScaffoldBodyParts) => ReactNode;
  /** Centres the column vertically when it is shorter than the screen. */
  readonly centered?: boolean;
  /** The column's greatest width; `null` lets it fill the screen. Default `readableWidth`. */
  readonly maxWidth?: number | null;
  /** Pull-to-refresh on the scrolling page: what a pull fetches again, and whether it is on its way. */
  readonly refresh?: PageRefresh;
  /** Padding, gaps and the like of the column. */
  readonly columnStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/**
 * The frame of every page: the app bar with its back control, the safe areas, room for the
 * keyboard, the scrolling column at a readable width.
 */
export function PageScaffold({
  title,
  onBack,
  leading,
  actions,
  header,
  safeTop = true,
  footer,
  scroll = true,
  body,
  centered = false,
  maxWidth = readableWidth,
  refresh,
  columnStyle,
  testID,
  children,
}: PageScaffoldProps) {
  const theme = useTheme<AppTheme>();
  const keyboard = useKeyboardRoom();
  const hasBar = title !== undefined || onBack !== undefined || leading !== undefined;
  const { fill: barFill, text: barText } = appBarColors(theme);
  // The app bar pads itself by the top inset, and the footer by the bottom one.
  const edges: Edge[] = ['left', 'right'];
  if (!hasBar && safeTop) edges.push('top');
  if (footer === undefined) edges.push('bottom');
  // The same style from one drawing to the next, so that the list form's rows are not drawn again.
  const column = useMemo(() => [styles.column, maxWidth === null ? undefined : { maxWidth }, columnStyle], [maxWidth, columnStyle]);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID={testID}>
      {hasBar ? (
        <Appbar.Header
          style={[styles.bar, barFill === undefined ? undefined : { backgroundColor: barFill }]}
          dark={barFill === undefined ? theme.dark : barText === onFill('#000000')}
        >
          {onBack !== undefined ? (
            // The glyph is hidden from the reader; the control carries the name.
            <Appbar.Action icon="arrow-left" onPress={onBack} accessibilityLabel="Voltar" color={barText} style={styles.barControl} />
          ) : null}
          {leading}
          <Appbar.Content title={<BarTitle title={title ?? ''} color={barText} />} style={styles.barContent} />
          {actions}
        </Appbar.Header>
      ) : null}
      <SafeAreaView style={styles.page} edges={edges}>
        {/* The body pads its bottom by the part of it the keyboard covers (src/ui/keyboardRoom.ts). */}
        <View ref={keyboard.bodyRef} onLayout={keyboard.onBodyLayout} style={[styles.page, { paddingBottom: keyboard.room }]}>
          <FieldFocusContext.Provider value={keyboard.focusReport}>
            {body !== undefined ? (
              body({ column, refresh, header, children })
            ) : scroll ? (
              <PageScroll
                ref={keyboard.scrollRef}
                onScroll={keyboard.onScroll}
                contentContainerStyle={[styles.scrolled, centered ? styles.centered : undefined]}
                keyboardShouldPersistTaps="handled"
                refresh={refresh}
              >
                {header}
                <View style={column}>{children}</View>
              </PageScroll>
            ) : (
              <View style={[styles.page, centered ? styles.centered : undefined]}>
                {header}
                <View style={[column, centered ? undefined : styles.page]}>{children}</View>
              </View>
            )}
          </FieldFocusContext.Provider>
        </View>
      </SafeAreaView>
      {footer}
    </View>
  );
}

const titleSize = 20;

/**
 * The page's title, its only level-1 heading: it wraps between words to as many lines as it
 * needs (the bar grows), and is drawn smaller where its longest word would not fit the room
 * the bar's controls leave (a narrow window, the web at 200 %).
 */
function BarTitle({ title, color }: { readonly title: string; readonly color: string | undefined }) {
  const room = useBoxWidth();
  const size = fittedSize(title, room.width, titleSize, { maxScale: 2 });
  return (
    <View onLayout={room.onLayout} style={styles.titleBox}>
      <Text
        role="heading"
        aria-level={1}
        style={[styles.title, { color, fontSize: size.fontSize, lineHeight: size.fontSize * 1.25 }]}
        maxFontSizeMultiplier={size.maxFontSizeMultiplier}
      >
        {title}
      </Text>
    </View>
  );
}

/** The style of a control in the app bar (the shell's menu button): 48 by 48, no surface of its own. */
export const appBarControlStyle = { minWidth: minTarget, minHeight: minTarget, margin: 4, backgroundColor: 'transparent', elevation: 0 } as const;

/** The content of a page's scrolling area: it fills the page at least. */
export const scrolledContent = { flexGrow: 1 } as const;

const styles = StyleSheet.create({
  bar: { minHeight: 56, height: undefined },
  barControl: appBarControlStyle,
  barContent: { paddingHorizontal: 4, marginLeft: 0 },
  titleBox: { alignSelf: 'stretch' },
  title: { fontWeight: '500' },
  page: { flex: 1 },
  scrolled: scrolledContent,
  centered: { justifyContent: 'center' },
  column: { width: '100%', alignSelf: 'center' },
});
