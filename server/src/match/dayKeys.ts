export { utcDayKey } from '../rules/daily/dayKeys';
export { isoWeekKey } from '@/constants/weekKeys';
