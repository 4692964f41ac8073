// The home screen's mode table; titles stay English in both languages.
import { RAW_PALETTE } from '../../theme/colors';

export interface HubMode {
  /**
   * The same id goes to modeDetailHref, so it also serves as the route's modeId.
   */
  id: 'number-cracker' | 'range-clash';
  title: string;
  subtitle: string;
  icon: string;
  badge: string;
  accentColor: string;
  glowColor: string;
  borderColor: string;
  /**
   * Three colour stops; both modes end in full transparency, which lets the card's own background
   * show through.
   */
  gradientColors: readonly [string, string, string];
  iconBg: string;
  /**
   * Staggered by 100: 350 for the first mode, 450 for the second.
   */
  delay: number;
}

type Translate = (key: string) => string;

/**
 * Builds a new list on each call, with subtitles and badges in whatever language t resolves to.
 * Call it again after a language change.
 */
export function getModes(t: Translate): HubMode[] {
  return [
    {
      id: 'number-cracker',
      title: 'Number Cracker',
      subtitle: t('ncSubtitle'),
      icon: '🔢',
      badge: t('ncBadge'),
      accentColor: RAW_PALETTE.cyan300,
      glowColor: 'rgba(0, 229, 255, 0.18)',
      borderColor: 'rgba(0, 229, 255, 0.20)',
      gradientColors: ['rgba(0,229,255,0.08)', 'rgba(0,180,200,0.04)', 'rgba(0,0,0,0)'],
      iconBg: 'rgba(0, 229, 255, 0.10)',
      delay: 350,
    },
    {
      id: 'range-clash',
      title: 'Range Clash',
      subtitle: t('rcSubtitle'),
      icon: '⚡',
      badge: t('rcBadge'),
      accentColor: RAW_PALETTE.gold300,
      glowColor: 'rgba(255, 201, 49, 0.16)',
      borderColor: 'rgba(255, 201, 49, 0.20)',
      gradientColors: ['rgba(255,201,49,0.09)', 'rgba(255,160,0,0.04)', 'rgba(0,0,0,0)'],
      iconBg: 'rgba(255, 201, 49, 0.10)',
      delay: 450,
    },
  ];
}

export function modeDetailHref(modeId: string): string {
  // The id is inserted without encoding, so it must be valid as a query value; both HubMode ids
  // are.
  return `/game/mode-detail?modeId=${modeId}`;
}
