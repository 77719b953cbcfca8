import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { App } from './main';

test('renders', () => {
  render(<App />);
  expect(screen.getByText('Tarvolane')).toBeTruthy();
});
