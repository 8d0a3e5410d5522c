/** Another member in short, as pokes carry them. */
export interface ProfileRow {
  uid: string;
  nickname: string;
  age: number;
  profileImageUrl: string | null;
}

/** The three notification lists: every row is in "all"; friend and space rows also in their own list. */
export type NotificationList = 'all' | 'friend' | 'space';

export interface NotificationRow {
  uuid: string;
  /** "friend" and "space" rows are listed on their tabs too; any other category only under all. */
  category: string;
  title: string;
  content: string;
  profileImageUrl: string | null;
  date: string;
  notificationUid: string | null;
  canPoke: boolean | null;
  scheme: string | null;
  targetUuid: string | null;
}

export interface ReceivedPokeRow {
  uuid: string;
  pokeUid: string;
  pokeUser: ProfileRow;
  canPoke: boolean;
  canChat: boolean;
  count: number;
  date: string;
}

export interface SpacePokeRow {
  uuid: string;
  spacePokeUser: ProfileRow & { spaceNickname: string };
  date: string;
  message: string;
  postUuid: string;
}

/** Rows kept per member (by uid), in the order the lists show them: the newest first. */
export class MemberRows<Row> {
  private readonly rows = new Map<string, Row[]>();

  of(uid: string): Row[] {
    let list = this.rows.get(uid);
    if (list === undefined) this.rows.set(uid, (list = []));
    return list;
  }

  /** Puts a row at the top of the member's list. */
  add(uid: string, row: Row): Row {
    this.of(uid).unshift(row);
    return row;
  }

  /** Removes the member's row that matches; answers it, or undefined when there was none. */
  remove(uid: string, matches: (row: Row) => boolean): Row | undefined {
    const list = this.of(uid);
    const index = list.findIndex(matches);
    return index < 0 ? undefined : list.splice(index, 1)[0];
  }

  clear(): void {
    this.rows.clear();
  }
}

/** The rows of one notification list, newest first. */
export function notificationsIn(rows: readonly NotificationRow[], list: NotificationList): NotificationRow[] {
  return list === 'all' ? [...rows] : rows.filter((row) => row.category === list);
}

/** The offset/limit page of a list; undefined for a query that is not two small non-negative integers. */
export function pageOf<Row>(
  rows: readonly Row[],
  query: { offset?: string; limit?: string },
): Row[] | undefined {
  const read = (text: string | undefined, fallback: number) =>
    text === undefined ? fallback : /^\d{1,4}$/.test(text) ? Number(text) : undefined;
  const offset = read(query.offset, 0);
  const limit = read(query.limit, 20);
  if (offset === undefined || limit === undefined || limit < 1 || limit > 100) return undefined;
  return rows.slice(offset, offset + limit);
}
