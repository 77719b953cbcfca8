// The UI toolkit's error hook: every error thrown while rendering a part of the tree goes to it, and the part
// shows the error view in its place.
import React, { type ErrorInfo, type ReactNode } from 'react';

import { CommonError } from '../../widgets/common_error';

export type ToolkitErrorHook = (error: unknown, componentStack: string | undefined) => void;

// React itself writes every caught error to the console; that is the hook in place at start.
let currentHook: ToolkitErrorHook = () => {};

/** Puts `hook` in front of the hook in place, which still runs after it. */
export function chainToolkitErrorHook(hook: ToolkitErrorHook): void {
  const previous = currentHook;
  currentHook = (error, componentStack) => {
    hook(error, componentStack);
    previous(error, componentStack);
  };
}

interface Props {
  children?: ReactNode;
  /** Shown in place of the failed part; the error view when none is given. */
  fallback?: ReactNode;
}

export class ToolkitErrorBoundary extends React.Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    currentHook(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback ?? <CommonError />;
    return this.props.children;
  }
}
