// react-native-pager-view as its JS class drives the native pager (src/PagerView.tsx in its
// package): each child wrapped in a full-size view, `setPage` a command the native side carries
// out after its animation, and the events it then sends. Swipes come from `swipePagerTo`.
import { Children, cloneElement, Component, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

interface PositionEvent {
  nativeEvent: { position: number };
}
interface StateEvent {
  nativeEvent: { pageScrollState: 'idle' | 'dragging' | 'settling' };
}

interface PagerViewProps extends ViewProps {
  initialPage?: number;
  scrollEnabled?: boolean;
  offscreenPageLimit?: number;
  onPageSelected?: (event: PositionEvent) => void;
  onPageScrollStateChanged?: (event: StateEvent) => void;
  children?: ReactNode;
}

/** The pagers on screen, for a test's swipe. */
const mounted = new Set<PagerView>();

export default class PagerView extends Component<PagerViewProps> {
  private position = this.props.initialPage ?? 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  componentDidMount(): void {
    mounted.add(this);
  }

  componentWillUnmount(): void {
    mounted.delete(this);
    for (const timer of this.timers) clearTimeout(timer);
  }

  get pageCount(): number {
    return Children.count(this.props.children);
  }

  /** The native command: the pager settles on the page after its animation, a turn later. */
  setPage = (selectedPage: number) => this.settleOn(selectedPage);

  setPageWithoutAnimation = (selectedPage: number) => this.settleOn(selectedPage);

  /** A swipe the user makes: refused where scrolling is off; past the last page it springs back. */
  swipe(toPage: number): void {
    if (this.props.scrollEnabled === false) return;
    this.props.onPageScrollStateChanged?.({ nativeEvent: { pageScrollState: 'dragging' } });
    this.settleOn(toPage);
  }

  private settleOn(page: number): void {
    const target = Math.max(0, Math.min(this.pageCount - 1, Math.trunc(page)));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.props.onPageScrollStateChanged?.({ nativeEvent: { pageScrollState: 'settling' } });
      // Both platforms report a page only when it changed.
      if (target !== this.position) {
        this.position = target;
        this.props.onPageSelected?.({ nativeEvent: { position: target } });
      }
      this.props.onPageScrollStateChanged?.({ nativeEvent: { pageScrollState: 'idle' } });
    }, 0);
    this.timers.add(timer);
  }

  render() {
    const { children, style, ...rest } = this.props;
    return (
      <View {...rest} style={style} testID={rest.testID ?? 'pager'}>
        {Children.map(children, (child) => {
          const element = child as ReactElement<{ style?: unknown }>;
          return (
            <View style={StyleSheet.absoluteFill} collapsable={false}>
              {cloneElement(element, {
                style: [element.props.style, StyleSheet.absoluteFill],
              })}
            </View>
          );
        })}
      </View>
    );
  }
}

/** The user swipes the pager on screen to a page (beyond either end, it stays at the end). */
export function swipePagerTo(page: number): void {
  const [pager] = [...mounted];
  if (pager === undefined) throw new Error('No pager is on screen');
  pager.swipe(page);
}
