/*
 * English rankings texts; with `count` 1 `wins` reads "win" through `wins_one`, with 2 it falls
 * back to plain "wins".
 */
import type { FlatTable } from '../types';

const leaderboard = {
  title: 'Rankings',
  heroes: 'Heroes',
  richest: 'Richest',
  weekly: 'Weekly',
  all: 'All Time',
  global: 'Global',
  local: 'Local',
  wins: 'wins',
  wins_one: 'win',
  netProfit: 'net',
  yourRank: 'Your rank',
  empty: 'No players yet... Be the first!',
  loading: 'Loading...',
  loadFailed: 'Could not load the rankings.',
} satisfies FlatTable;

export default leaderboard;
