import { ar } from './locales/ar';
import { en } from './locales/en';

// Every table ships with the app and is registered whole when the instance is created.
export const resources = { en, ar };
