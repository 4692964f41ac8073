/*
 * Arabic texts of the rankings, typed against the English table; `wins_one` is the form i18next
 * picks for a `count` of 1.
 */
import type en from '../en/leaderboard';
import type { SameKeys } from '../types';

const leaderboard: SameKeys<typeof en> = {
  title: 'التصنيفات',
  heroes: 'الأبطال',
  richest: 'الأغنى',
  weekly: 'أسبوعي',
  all: 'كل الأوقات',
  global: 'عالمي',
  local: 'محلي',
  wins: 'فوز',
  wins_one: 'فوز',
  netProfit: 'صافي',
  yourRank: 'ترتيبك',
  empty: 'لا يوجد لاعبون بعد... كن الأول!',
  loading: 'جارٍ التحميل...',
  loadFailed: 'تعذّر تحميل التصنيفات.',
};

export default leaderboard;
