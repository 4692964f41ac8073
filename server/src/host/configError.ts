/** A setting the host cannot start with; main prints its message and exits. */
export class ConfigError extends Error {}
