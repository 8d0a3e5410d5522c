import { APP_SERVER_PORT, HOST } from '../../ports.ts';
import { CARD_USERS } from './card-seed.ts';
import type { ChatChannelMember, ChatChannelMessage, ChatChannels } from '../chat-channels.ts';
import { SEED_ROWS_OWNER } from './seed-rows.ts';

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

const me: ChatChannelMember = { uid: SEED_ROWS_OWNER, nickname: '나르브', profileImageUrl: null };

function cardMember(index: number): ChatChannelMember {
  const user = CARD_USERS[index]!;
  return {
    uid: user.uid,
    nickname: user.nickname,
    profileImageUrl: `http://${HOST}:${APP_SERVER_PORT}/api/card/seed-images/${user.portrait}.svg`,
  };
}

/** A conversation of four evenings: runs of a few messages from each side, a link, a question left open. */
const longTalk: readonly (readonly [mine: boolean, text: string])[] = [
  [false, '안녕하세요! 콕 받아주셔서 고마워요 :)'],
  [true, '안녕하세요~ 프로필 보고 반가웠어요'],
  [true, '사진 속 카페 어디예요? 분위기 좋아 보여서요'],
  [false, '성수동에 있는 곳이에요!'],
  [false, '주말에 자주 가요. 커피가 진짜 맛있어요'],
  [true, '오 저도 성수 자주 가는데 신기하네요'],
  [false, '혹시 좋아하는 영화 있어요?'],
  [true, '요즘은 봉준호 감독 영화 다시 보고 있어요'],
  [true, '기생충은 볼 때마다 새로운 게 보여요'],
  [false, '저도 그 영화 좋아해요! 살인의 추억도 보셨어요?'],
  [true, '그럼요 ㅎㅎ 최고죠'],
  [false, '오늘은 일찍 자야겠어요. 좋은 밤 보내세요!'],
  [true, '네 푹 쉬세요~'],
  [false, '좋은 아침이에요 ☀️'],
  [true, '좋은 아침이에요! 출근 중이에요'],
  [false, '저도요 ㅠㅠ 월요일 힘내요'],
  [true, '점심은 뭐 드셨어요?'],
  [false, '김치찌개 먹었어요. 회사 앞에 맛집이 있거든요'],
  [false, '퇴근하고 운동 가려고요'],
  [true, '무슨 운동 하세요?'],
  [false, '클라이밍이요! 시작한 지 석 달 됐어요'],
  [true, '와 멋있다… 저도 해보고 싶었는데'],
  [false, '처음엔 다들 어려워해요. 같이 가면 재밌을 거예요'],
  [true, '좋아요 다음에 알려주세요'],
  [false, '여기 제가 다니는 곳이에요 https://narv.kr/climbing'],
  [true, '오 가까운데요? 주말에 가봐야겠다'],
  [false, '주말에 비 온대요 우산 챙기세요'],
  [true, '감사해요 ㅎㅎ'],
  [true, '오늘 날씨 진짜 좋네요'],
  [false, '그러게요! 산책하기 딱 좋은 날씨예요'],
  [false, '한강 가보셨어요? 노을이 예뻐요'],
  [true, '뚝섬 쪽 자주 가요'],
  [false, '저도 뚝섬 좋아해요!'],
  [true, '다음에 시간 맞으면 같이 걸어요'],
  [false, '좋아요 :) 이번 주 토요일 어때요?'],
  [false, '아 그리고 전에 말한 카페 이름 알려드릴게요'],
];

/**
 * The joined seed member's rooms, so `npm start` shows a chat list: a long talk over four days (pages, date lines,
 * read marks and two unread messages), a room a super poke opened, and a quiet room read to its end.
 */
export function seedChatChannels(chat: ChatChannels, now = Date.now()): void {
  const sky = cardMember(0);
  const start = now - 4 * DAY;
  // Nine messages an evening, a few minutes apart.
  const timeOf = (i: number) => start + Math.floor(i / 9) * DAY + (i % 9) * 7 * MINUTE;
  const messages: ChatChannelMessage[] = longTalk.map(([mine, message], i) => ({
    from: mine ? me.uid : sky.uid,
    message,
    createdAt: timeOf(i),
  }));
  const lastRead = timeOf(longTalk.length - 3);
  chat.openOneToOne({
    channelUrl: 'seed_chat_sky',
    members: [me, sky],
    messages,
    readUpTo: { [me.uid]: lastRead, [sky.uid]: lastRead },
  });

  const rose = cardMember(1);
  chat.openOneToOne({
    channelUrl: 'seed_chat_rose',
    members: [me, rose],
    metadata: { superPokedFrom: rose.uid },
    messages: [
      {
        from: rose.uid,
        message: '슈퍼콕 보냈어요! 이야기 나눠보고 싶어요 :)',
        createdAt: now - 3 * 3600_000,
      },
    ],
  });

  const mint = cardMember(2);
  const weekAgo = now - 7 * DAY;
  chat.openOneToOne({
    channelUrl: 'seed_chat_mint',
    members: [me, mint],
    messages: [
      { from: mint.uid, message: '반가워요! 민준이에요', createdAt: weekAgo },
      { from: me.uid, message: '안녕하세요 반가워요~', createdAt: weekAgo + 5 * MINUTE },
      { from: mint.uid, message: '다음에 또 이야기해요', createdAt: weekAgo + 12 * MINUTE },
    ],
    readUpTo: { [me.uid]: weekAgo + 12 * MINUTE, [mint.uid]: weekAgo + 12 * MINUTE },
  });
}
