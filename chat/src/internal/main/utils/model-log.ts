/**
 * The model's log lines go through the library's logger once it is registered (the engine owns it); until then
 * they are dropped. Each line names the calling function, passed explicitly.
 */
export interface ModelLogger {
  d(name: string, message?: string): void;
  i(name: string, message?: string): void;
  w(name: string, message?: string): void;
  e(name: string, message?: string): void;
}

let sink: ModelLogger | undefined;

export function registerModelLogger(logger: ModelLogger | undefined): void {
  sink = logger;
}

export const modelLog: ModelLogger = {
  d: (name, message) => sink?.d(name, message),
  i: (name, message) => sink?.i(name, message),
  w: (name, message) => sink?.w(name, message),
  e: (name, message) => sink?.e(name, message),
};
