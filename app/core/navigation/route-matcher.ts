import type { ReactNode } from 'react';

export type RouteArguments = Record<string, unknown>;

/** What a screen can read of the route that built it. */
export interface RouteSettings {
  /** The name as it was navigated to, query string included. */
  readonly name: string;
  /** The pattern of the matched entry, such as "/chat/room/:channel_url". */
  readonly pattern: string;
  readonly params: Readonly<Record<string, string>>;
  readonly arguments?: RouteArguments;
}

export interface RouteEntry {
  readonly path: string;
  readonly builder: (settings: RouteSettings) => ReactNode;
}

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`No route matches "${routeName}"`);
    this.name = 'RouteNotFoundError';
  }
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Matches route names against the table in registration order: segments split at "/", empty segments dropped (so a
 * leading slash is optional), ":name" segments captured, and a query string merged into the parameters.
 */
export class RouteMatcher {
  private readonly compiled: { entry: RouteEntry; segments: string[] }[];

  constructor(entries: readonly RouteEntry[]) {
    this.compiled = entries.map((entry) => ({ entry, segments: segmentsOf(entry.path) }));
  }

  match(name: string, args?: RouteArguments): { entry: RouteEntry; settings: RouteSettings } | undefined {
    const queryStart = name.indexOf('?');
    const path = queryStart >= 0 ? name.slice(0, queryStart) : name;
    const query = queryStart >= 0 ? name.slice(queryStart + 1) : '';
    const segments = segmentsOf(path);
    for (const { entry, segments: pattern } of this.compiled) {
      if (pattern.length !== segments.length) continue;
      const params: Record<string, string> = Object.create(null) as Record<string, string>;
      let matched = true;
      for (let i = 0; i < pattern.length; i++) {
        const expected = pattern[i]!;
        const actual = segments[i]!;
        if (expected.startsWith(':')) {
          params[expected.slice(1)] = decodeSegment(actual);
        } else if (expected !== actual) {
          matched = false;
          break;
        }
      }
      if (!matched) continue;
      if (query !== '') {
        for (const [key, value] of new URLSearchParams(query)) params[key] = value;
      }
      return { entry, settings: { name, pattern: entry.path, params, arguments: args } };
    }
    return undefined;
  }
}
