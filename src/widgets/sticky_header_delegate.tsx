// A pinned list header: reports its extents and always shows its child.
import { ReactNode } from 'react';
import { View } from 'react-native';

export class StickyHeaderDelegate {
  constructor(
    readonly child: ReactNode,
    readonly maxExtent: number,
    readonly minExtent: number,
  ) {}

  /** Whether a list must rebuild the header when this delegate replaces `old`. */
  shouldRebuild(old: StickyHeaderDelegate): boolean {
    return old.child !== this.child || old.maxExtent !== this.maxExtent || old.minExtent !== this.minExtent;
  }

  /** The header as a list element; use it with the list's sticky header index. */
  build(): ReactNode {
    return <View style={{ minHeight: this.minExtent, maxHeight: this.maxExtent }}>{this.child}</View>;
  }
}
