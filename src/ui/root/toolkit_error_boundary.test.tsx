/*
 * A throwing child is driven through the boundary and the crash set-up: the fake reporter starts
 * disabled, the set-up enables it, and the error must arrive as one non-fatal report. The sibling
 * outside the boundary shows that just the wrapped part is replaced.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createFakeCrashReporter } from '../../platform/crash/fake';
import { setUpCrashReporting } from './root_state';
import { ToolkitErrorBoundary } from './toolkit_error_boundary';

function Broken(): React.ReactElement {
  throw new Error('layout failed');
}

test('after the set-up, a rendering error is a non-fatal toolkit report and the error view takes its place', async () => {
  // React also writes caught errors to the console, so the mock keeps this expected one out of the
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const reporter = createFakeCrashReporter();
  reporter.state.enabled = false;
  await setUpCrashReporting(reporter);
  expect(reporter.state.enabled).toBe(true);

  render(
    <>
      <ToolkitErrorBoundary>
        <Broken />
      </ToolkitErrorBoundary>
      <Text>still here</Text>
    </>,
  );
  expect(screen.getByTestId('common-error')).toBeTruthy();
  expect(screen.getByText('still here')).toBeTruthy();
  expect(reporter.reports).toEqual([
    expect.objectContaining({
      message: 'Error: layout failed',
      options: expect.objectContaining({ fatal: false, reason: 'toolkit error' }),
    }),
  ]);
});
