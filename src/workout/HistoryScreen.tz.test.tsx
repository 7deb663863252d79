import { screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { record } from './fixtures.testkit';
import { renderHistory } from './history.testkit';

beforeEach(() => void installFakePlatform());

describe('HistoryScreen dates', () => {
  it('dates each card by the local day it was finished on', () => {
    // late in the local evening and just after local midnight: UTC is on another day in most zones
    renderHistory([
      record({ date: new Date(2026, 2, 7, 23, 30).toISOString(), duration: 41, setsCompleted: 12 }),
      record({ date: new Date(2026, 8, 1, 0, 15).toISOString(), duration: 5, setsCompleted: 1 }),
    ]);
    expect(screen.getByText('7 Mar · 41min · 12 sets')).toBeTruthy();
    expect(screen.getByText('1 Sept · 5min · 1 sets')).toBeTruthy();
  });
});
