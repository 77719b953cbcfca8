// A stand-in for a screen the root chooses, so that the root's tests do not depend on the screens themselves.
import React, { useEffect } from 'react';
import { Text } from 'react-native';

/** How many times each stand-in has been mounted. */
export const stubMounts: Record<string, number> = {};

export function screenStub(name: string): () => React.ReactElement {
  const Screen = () => {
    useEffect(() => {
      stubMounts[name] = (stubMounts[name] ?? 0) + 1;
    }, []);
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };
  Screen.displayName = name;
  return Screen;
}
