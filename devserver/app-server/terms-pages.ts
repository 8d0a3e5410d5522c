/*
 * Serves three fixed Korean terms documents as complete HTML pages. A request's path parameter
 * selects an entry of the table, whose sections are escaped, joined and placed in one page
 * template; a number without an entry gets a short 404 page.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Keys are strings because the path parameter arrives as text. Each section is a heading and text
 * pair, shown in the order written here.
 */
const PAGES: Record<string, { title: string; sections: [string, string][] }> = {
  '1': {
    title: '서비스 이용약관',
    sections: [
      [
        '제1조 (목적)',
        '이 약관은 나르브가 제공하는 서비스의 이용 조건과 절차, 회원과 회사의 권리와 의무를 정합니다.',
      ],
      [
        '제2조 (회원가입)',
        '만 19세 이상인 사람은 휴대폰 번호 인증과 프로필 심사를 거쳐 회원이 될 수 있습니다.',
      ],
      ['제3조 (포크)', '포크는 서비스 안에서 쓰는 재화이며, 현금으로 돌려받을 수 없습니다.'],
      ['제4조 (이용 제한)', '다른 회원을 괴롭히거나 거짓 정보를 올린 회원은 이용이 제한될 수 있습니다.'],
    ],
  },
  '2': {
    title: '개인정보 처리방침',
    sections: [
      ['수집하는 항목', '휴대폰 번호, 생년월일, 닉네임, 성별, 이메일, 활동 지역, 프로필 사진, 자기소개'],
      ['이용 목적', '회원 식별, 프로필 심사, 프로필 카드 추천, 고객 문의 응대'],
      ['보관 기간', '회원 탈퇴 후 지체 없이 파기합니다. 법령이 정한 기록은 정한 기간 동안 보관합니다.'],
    ],
  },
  '3': {
    title: '민감정보 수집 및 이용 동의',
    sections: [
      ['수집하는 항목', '프로필 사진에 담긴 얼굴 정보, 추가 프로필의 관심사'],
      ['이용 목적', '프로필 심사와 서로 맞는 회원 추천'],
      ['동의 거부', '동의하지 않으면 회원가입을 마칠 수 없습니다.'],
    ],
  },
};

/**
 * Replaces each special character by its numeric reference, so "<" becomes "&#60;". A single pass
 * keeps the "&" of a new reference from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The service web site's terms pages ("/terms-of-use/1" to "/3"), which the app shows in a frame. */
export function registerTermsPages(app: FastifyInstance): void {
  app.route<{ Params: { page: string } }>({
    method: ['GET', 'HEAD'],
    url: '/terms-of-use/:page',
    handler: async (request, reply) => {
      const page = PAGES[request.params.page];
      if (!page)
        return reply.code(404).type('text/html; charset=utf-8').send('<p>페이지를 찾을 수 없습니다.</p>');
      // Escaping has to happen here, since the template below inserts `body` as finished markup.
      const body = page.sections
        .map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2><p>${escapeHtml(text)}</p>`)
        .join('');
      // A script on another origin can read these two response headers only when they are listed
      // as exposed. The handler names them but sets neither.
      return reply
        .type('text/html; charset=utf-8')
        .header('access-control-expose-headers', 'x-frame-options, content-security-policy')
        .send(
          `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
            // Drawn in the member's scheme: a page without it gets an opaque light canvas in a dark frame.
            `<meta name="color-scheme" content="light dark">` +
            `<title>${escapeHtml(page.title)}</title><style>body{font-family:sans-serif;margin:16px;line-height:1.6;` +
            `color:#333;background:transparent}h1{font-size:20px}h2{font-size:16px;margin-top:24px}` +
            `@media (prefers-color-scheme:dark){body{color:#ddd}}</style></head>` +
            `<body><h1>${escapeHtml(page.title)}</h1>${body}</body></html>`,
        );
    },
  });
}
