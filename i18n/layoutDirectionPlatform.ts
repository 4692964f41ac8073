export interface LayoutDirectionPlatform {
  /** True when a newly applied direction shows at once, so no restart is ever needed. */
  readonly appliesAtOnce: boolean;
  /** Whether the interface is laid out right to left right now. */
  isRTLInEffect(): boolean;
  /** Asks the platform for the direction (and text language) that goes with `language`. */
  apply(language: string): void;
  /** Restarts the app so that an applied direction takes effect. */
  restart(): Promise<void>;
}
