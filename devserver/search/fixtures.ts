/** Films of the film search stand-in, in the film service's result form (Korean and English titles). */
export const films = [
  {
    id: 496243,
    title: '기생충',
    director: '봉준호',
    release_date: '2019-05-30',
    poster_path: '/parasite.svg',
  },
  { id: 1255, title: '괴물', director: '봉준호', release_date: '2006-07-27', poster_path: '/host.svg' },
  {
    id: 4550,
    title: '살인의 추억',
    director: '봉준호',
    release_date: '2003-04-25',
    poster_path: '/memories.svg',
  },
  { id: 670, title: '올드보이', director: '박찬욱', release_date: '2003-11-21', poster_path: '/oldboy.svg' },
  {
    id: 290098,
    title: '아가씨',
    director: '박찬욱',
    release_date: '2016-06-01',
    poster_path: '/handmaiden.svg',
  },
  { id: 396535, title: '부산행', director: '연상호', release_date: '2016-07-20', poster_path: '/train.svg' },
  {
    id: 157336,
    title: '인터스텔라',
    director: 'Christopher Nolan',
    release_date: '2014-11-06',
    poster_path: '/interstellar.svg',
  },
  {
    id: 27205,
    title: '인셉션',
    director: 'Christopher Nolan',
    release_date: '2010-07-21',
    poster_path: null,
  },
  {
    id: 313369,
    title: '라라랜드',
    director: 'Damien Chazelle',
    release_date: '2016-12-07',
    poster_path: '/lalaland.svg',
  },
  {
    id: 120467,
    title: 'The Grand Budapest Hotel',
    director: 'Wes Anderson',
    release_date: '2014-03-20',
    poster_path: '/budapest.svg',
  },
  { id: 2019, title: '2019 서울', director: '김서울', release_date: null, poster_path: null },
];

/** Songs of the song search stand-in; titles keep their markup as the song service sends it. */
export const songs = [
  { id: 1001, title: '밤편지', artist: '아이유' },
  { id: 1002, title: '밤편지 (MR)', artist: '아이유' },
  { id: 1003, title: '밤편지 (Inst.)', artist: '아이유' },
  { id: 1004, title: '좋은 날', artist: '아이유' },
  { id: 1005, title: '봄날', artist: '방탄소년단' },
  { id: 1006, title: 'Dynamite', artist: 'BTS' },
  { id: 1007, title: 'Dynamite (Instrumental)', artist: 'BTS' },
  { id: 1008, title: 'Tom &amp; Jerry', artist: '자우림' },
  { id: 1009, title: 'Yesterday', artist: 'The Beatles' },
  { id: 1010, title: 'Let It Be', artist: 'The Beatles' },
  { id: 1011, title: '사랑 inst. 버전', artist: '가을방학' },
  { id: 1012, title: '너의 의미', artist: '산울림' },
];
