import { debugLog } from '../util/debug-log.ts';

export class KoreaSubRegion {
  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

export class KoreaRegion {
  constructor(
    /** The full official name, shown in the picker. */
    readonly name: string,
    /** The name used in the stored location text. */
    readonly shortName: string,
    readonly subRegions: readonly KoreaSubRegion[],
  ) {}
}

/** A stored location text that does not name an entry of the table. */
export class KoreaRegionParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export class InvalidRegionFormatError extends KoreaRegionParseError {
  constructor() {
    super('Invalid region string format');
  }
}

export class RegionNotFoundError extends KoreaRegionParseError {
  constructor() {
    super('Region not found');
  }
}

export class SubRegionNotFoundError extends KoreaRegionParseError {
  constructor() {
    super('Sub-region not found');
  }
}

/** Picker order; the first region with its first sub-region is where a new sign-up starts. */
const table: readonly [name: string, shortName: string, subRegions: readonly string[]][] = [
  [
    '서울특별시',
    '서울',
    [
      '강남구',
      '강동구',
      '강북구',
      '강서구',
      '관악구',
      '광진구',
      '구로구',
      '금천구',
      '노원구',
      '도봉구',
      '동대문구',
      '동작구',
      '마포구',
      '서대문구',
      '서초구',
      '성동구',
      '성북구',
      '송파구',
      '양천구',
      '영등포구',
      '용산구',
      '은평구',
      '종로구',
      '중구',
      '중랑구',
    ],
  ],
  [
    '경기도',
    '경기',
    [
      '가평군',
      '고양시 덕양구',
      '고양시 일산동구',
      '고양시 일산서구',
      '과천시',
      '광명시',
      '광주시',
      '구리시',
      '군포시',
      '김포시',
      '남양주시',
      '동두천시',
      '부천시',
      '성남시 분당구',
      '성남시 수정구',
      '성남시 중원구',
      '수원시 권선구',
      '수원시 영통구',
      '수원시 장안구',
      '수원시 팔달구',
      '시흥시',
      '안산시 단원구',
      '안산시 상록구',
      '안성시',
      '안양시 동안구',
      '안양시 만안구',
      '양주시',
      '양평군',
      '여주시',
      '연천군',
      '오산시',
      '용인시 기흥구',
      '용인시 수지구',
      '용인시 처인구',
      '의왕시',
      '의정부시',
      '이천시',
      '파주시',
      '평택시',
      '포천시',
      '하남시',
      '화성시',
    ],
  ],
  [
    '인천광역시',
    '인천',
    ['강화군', '계양구', '남동구', '동구', '미추홀구', '부평구', '서구', '연수구', '옹진군', '중구'],
  ],
  [
    '부산광역시',
    '부산',
    [
      '강서구',
      '금정구',
      '기장군',
      '남구',
      '동구',
      '동래구',
      '부산진구',
      '북구',
      '사상구',
      '사하구',
      '서구',
      '수영구',
      '연제구',
      '영도구',
      '중구',
      '해운대구',
    ],
  ],
  ['대전광역시', '대전', ['대덕구', '동구', '서구', '유성구', '중구']],
  ['대구광역시', '대구', ['남구', '달서구', '달성군', '동구', '북구', '서구', '수성구', '중구', '군위군']],
  ['울산광역시', '울산', ['남구', '동구', '북구', '울주군', '중구']],
  [
    '경상남도',
    '경남',
    [
      '거제시',
      '거창군',
      '고성군',
      '김해시',
      '남해군',
      '밀양시',
      '사천시',
      '산청군',
      '양산시',
      '의령군',
      '진주시',
      '창녕군',
      '창원시 마산합포구',
      '창원시 마산회원구',
      '창원시 성산구',
      '창원시 의창구',
      '창원시 진해구',
      '통영시',
      '하동군',
      '함안군',
      '함양군',
      '합천군',
    ],
  ],
  [
    '경상북도',
    '경북',
    [
      '경산시',
      '경주시',
      '고령군',
      '구미시',
      '군위군',
      '김천시',
      '문경시',
      '봉화군',
      '상주시',
      '성주군',
      '안동시',
      '영덕군',
      '영양군',
      '영주시',
      '영천시',
      '예천군',
      '울릉군',
      '울진군',
      '의성군',
      '청도군',
      '청송군',
      '칠곡군',
      '포항시 남구',
      '포항시 북구',
    ],
  ],
  [
    '충청남도',
    '충남',
    [
      '계룡시',
      '공주시',
      '금산군',
      '논산시',
      '당진시',
      '보령시',
      '부여군',
      '서산시',
      '서천군',
      '아산시',
      '예산군',
      '천안시 동남구',
      '천안시 서북구',
      '청양군',
      '태안군',
      '홍성군',
    ],
  ],
  [
    '충청북도',
    '충북',
    [
      '괴산군',
      '단양군',
      '보은군',
      '영동군',
      '옥천군',
      '음성군',
      '제천시',
      '증평군',
      '진천군',
      '청주시 상당구',
      '청주시 서원구',
      '청주시 청원구',
      '청주시 흥덕구',
      '충주시',
    ],
  ],
  [
    '세종특별자치시',
    '세종',
    [
      '고운동',
      '금남면',
      '나성동',
      '다정동',
      '대평동',
      '도담동',
      '반곡동',
      '보람동',
      '부강면',
      '새롬동',
      '소담동',
      '아름동',
      '어진동',
      '연기면',
      '연동면',
      '연서면',
      '예술의전당',
      '조치원읍',
      '종촌동',
      '전의면',
      '전동면',
      '장군면',
      '한솔동',
      '해밀동',
    ],
  ],
  [
    '전라남도',
    '전남',
    [
      '강진군',
      '고흥군',
      '곡성군',
      '광양시',
      '구례군',
      '나주시',
      '담양군',
      '목포시',
      '무안군',
      '보성군',
      '순천시',
      '신안군',
      '여수시',
      '영광군',
      '영암군',
      '완도군',
      '장성군',
      '장흥군',
      '진도군',
      '함평군',
      '해남군',
      '화순군',
    ],
  ],
  [
    '전라북도',
    '전북',
    [
      '전주시',
      '익산시',
      '군산시',
      '정읍시',
      '남원시',
      '김제시',
      '무주군',
      '완주군',
      '부안군',
      '고창군',
      '임실군',
      '순창군',
      '진안군',
      '장수군',
    ],
  ],
  ['광주광역시', '광주', ['광산구', '남구', '동구', '북구', '서구']],
  [
    '강원특별자치도',
    '강원',
    [
      '강릉시',
      '고성군',
      '동해시',
      '삼척시',
      '속초시',
      '양구군',
      '양양군',
      '영월군',
      '원주시',
      '인제군',
      '정선군',
      '철원군',
      '춘천시',
      '태백시',
      '평창군',
      '홍천군',
      '화천군',
      '횡성군',
    ],
  ],
  ['제주특별자치도', '제주', ['서귀포시', '제주시']],
];

/** The built-in table. Entries are shared, never copied, so pickers can find a selection by identity. */
export const koreaRegions: readonly KoreaRegion[] = Object.freeze(
  table.map(
    ([name, shortName, subRegions]) =>
      new KoreaRegion(name, shortName, Object.freeze(subRegions.map((sub) => new KoreaSubRegion(sub)))),
  ),
);

/** A member's location; both fields always point at entries of {@link koreaRegions}. */
export class UserKoreaRegionInfo {
  constructor(
    public region: KoreaRegion,
    public subRegion: KoreaSubRegion,
  ) {}

  /**
   * Reads a stored location text ("경기 고양시 덕양구"). Matching is exact: no trimming and no full region names,
   * so the text the app sent is the only text that reads back.
   */
  static fromString(text: string): UserKoreaRegionInfo {
    const parts = text.split(' ');
    if (parts.length < 2) throw new InvalidRegionFormatError();
    const [shortName, ...rest] = parts;
    const subName = rest.join(' ');
    const region = koreaRegions.find((r) => r.shortName === shortName);
    if (region === undefined) throw new RegionNotFoundError();
    const subRegion = region.subRegions.find((s) => s.name === subName);
    if (subRegion === undefined) throw new SubRegionNotFoundError();
    return new UserKoreaRegionInfo(region, subRegion);
  }

  /**
   * Like {@link fromString}, but a text outside the table gives `undefined`, so that one stale location on the
   * server does not make the whole member unreadable.
   */
  static tryFromString(text: string): UserKoreaRegionInfo | undefined {
    try {
      return UserKoreaRegionInfo.fromString(text);
    } catch (error) {
      if (!(error instanceof KoreaRegionParseError)) throw error;
      debugLog('location not in the region table:', JSON.stringify(text), error.message);
      return undefined;
    }
  }

  /** The stored location text: short name, one blank, sub-region name. */
  toString(): string {
    return `${this.region.shortName} ${this.subRegion.name}`;
  }
}
