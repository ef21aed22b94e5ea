/** The few things a journey asks of a browser, the same in every engine and over every driver. */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

export interface Viewport {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A file the browser saved: the name it took and what it holds. */
interface SavedFile {
  name: string;
  bytes: Buffer;
}

/** A function that runs in the page: self-contained, with JSON arguments and a JSON result. */
export type PageFunction<T> = (...args: any[]) => T | Promise<T>;

export interface EnginePage {
  goto(url: string): Promise<void>;
  url(): Promise<string>;
  /** Runs `fn` in the top document; a string is taken as an expression, as it is. */
  evaluate<T>(fn: PageFunction<T> | string, ...args: unknown[]): Promise<T>;
  /** Runs `fn` in the document of the frame that `frame` (a selector of the top document) holds. */
  evaluateInFrame<T>(frame: string, fn: PageFunction<T>, ...args: unknown[]): Promise<T>;
  /** A real click (pointer down and up) in the middle of the first element that `selector` finds. */
  click(selector: string): Promise<void>;
  clickInFrame(frame: string, selector: string): Promise<void>;
  /** Types `text` into the focused element, key by key. */
  type(text: string): Promise<void>;
  press(key: 'Enter' | 'Escape' | 'Backspace'): Promise<void>;
  /** The browser's back. */
  back(): Promise<void>;
  /** Drags with the mouse's main button from `from` to `to`, in small steps. */
  drag(from: Point, to: Point): Promise<void>;
  /** The browser windows and tabs of this page's session. */
  windowCount(): Promise<number>;
  /** What the browser saved, where the engine lets a test see it; undefined where it does not. */
  savedFiles(): Promise<SavedFile[] | undefined>;
  close(): Promise<void>;
}

export interface EngineBrowser {
  name: EngineName;
  /** The engine's own version, e.g. "153.9.0" or "2.50.6". */
  version: string;
  /** A window of its own with empty storage: a first start of the app. */
  newPage(viewport: Viewport): Promise<EnginePage>;
  close(): Promise<void>;
}

/** The text that runs `fn(...args)` as an expression (a string is one already). */
export function callText(fn: PageFunction<unknown> | string, args: readonly unknown[]): string {
  return typeof fn === 'string' ? fn : `(${fn.toString()})(...${JSON.stringify(args)})`;
}
