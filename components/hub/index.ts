// The hub's header widgets and mode cards, importable from one place.
export { LogoBar } from './LogoBar';
export { UserHeader } from './UserHeader';
export { CurrencyDisplay } from './CurrencyDisplay';
export { HeroModeCard } from './HeroModeCard';
export { LockedModeCard } from './LockedModeCard';
