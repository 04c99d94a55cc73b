import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CardButton } from './CardButton';
import { Header } from './Header';
import { StatusLine } from './StatusLine';

export type PageBoundaryProps = {
  /** What the user reads in place of the page when drawing it failed. */
  failure: string;
  /** The page's own title: the failure then shows under a header with the back button. */
  title?: string;
  /** The way back out of the failed page; without it only the retry is offered. */
  back?: () => void;
  /** The back button's label under the failure text. */
  backLabel?: string;
  /** A change of this value (another tab, another page) clears the failure. */
  resetKey?: string | number;
  /** The failure view's frame (padding in a modal, for example). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

type State = { failed: boolean; serial: number; resetKey: string | number | undefined };

/**
 * Keeps a throw while drawing a page inside that page: the page's failure text with "重试"
 * (which draws the page afresh) and the way back, while the rest of the app goes on.
 */
export class PageBoundary extends Component<PageBoundaryProps, State> {
  override state: State = { failed: false, serial: 0, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: PageBoundaryProps, state: State): Partial<State> | null {
    if (props.resetKey === state.resetKey) return null;
    return { resetKey: props.resetKey, failed: false, serial: state.failed ? state.serial + 1 : state.serial };
  }

  // Nothing is logged here: what a page threw over may hold panel data, and React reports it in development.
  override componentDidCatch(): void {}

  private retry = () => this.setState((state) => ({ failed: false, serial: state.serial + 1 }));

  private leave = () => {
    // The page is left fresh, so coming back to it draws it again rather than its failure.
    this.setState((state) => ({ failed: false, serial: state.serial + 1 }));
    this.props.back?.();
  };

  override render() {
    const { failure, title, back, backLabel = '返回', style, children } = this.props;
    // A new serial remounts the page, so a retry does not start from the state that threw.
    if (!this.state.failed) return <Fragment key={this.state.serial}>{children}</Fragment>;
    return (
      <View style={[styles.page, style]} testID="page-failure">
        {title !== undefined && back !== undefined && <Header title={title} back={this.leave} />}
        <View style={styles.body}>
          <StatusLine text={failure} kind="error" size={15} centered />
          <CardButton label="重试" primary onPress={this.retry} style={styles.button} />
          {back !== undefined && <CardButton label={backLabel} onPress={this.leave} style={styles.button} />}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { gap: 14 },
  body: { alignItems: 'stretch', gap: 12, paddingVertical: 24 },
  button: { alignSelf: 'stretch' },
});
