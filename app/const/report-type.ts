/** One report reason: `type` is listed in the sheet and sent; `title` and `description` are shown in the dialog. */
export class ReportType {
  /**
   * `type` need not equal `title`: the fake-profile reason is listed under a longer `type` than
   * the title its dialog shows, so changing one leaves the other as it is.
   */
  constructor(
    readonly type: string,
    readonly title: string,
    readonly description: string,
  ) {
    // `readonly` is checked only at compile time; the freeze also holds at run time. It matters
    // because instances such as `other` are shared by both lists below.
    Object.freeze(this);
  }

  static readonly fakeProfileAndImageTheft = new ReportType(
    '허위 프로필 및 사진 도용',
    '가짜 프로필',
    '타인의 사진을 도용하거나 허위로 프로필을 작성 한 경우',
  );
  static readonly externalContactShare = new ReportType(
    '외부 연락처 공유',
    '외부 연락처 공유',
    '카카오톡, 오픈 채팅 주소 등 외부 연락처를 공유 하는 경우',
  );
  static readonly badProfile = new ReportType(
    '불쾌한 프로필',
    '불쾌한 프로필',
    '타인에게 불쾌감을 주는 닉네임, 이미지, 소개글인 경우',
  );
  static readonly abuseAndHateRemarksInProfile = new ReportType(
    '욕설 및 혐오 발언',
    '욕설 및 혐오 발언',
    '닉네임 혹은 소개글에 비속어 혹은 비방이 포함된 경우',
  );
  /**
   * Has the same `type` and `title` as `abuseAndHateRemarksInProfile`; only the description
   * differs. Tell the two apart by instance, not by `type`. Each list holds just one of them, so
   * `type` stays unique within a list.
   */
  static readonly abuseAndHateRemarksInPost = new ReportType(
    '욕설 및 혐오 발언',
    '욕설 및 혐오 발언',
    '글 혹은 댓글에 비속어와 차별, 혐오, 비방이 적시된 경우',
  );
  static readonly badImagePost = new ReportType(
    '불쾌한 이미지 게시',
    '불쾌한 이미지 게시',
    '타인에게 불쾌감을 주는 이미지가 보이는 경우',
  );
  static readonly unhealthyEncountersAndConversations = new ReportType(
    '불건전한 만남 및 대화 유도',
    '불건전 게시물 게시',
    '불건전 만남과 대화를 유도하는 글을 작성한 경우',
  );
  static readonly matchingReviewsAndSnipingPosts = new ReportType(
    '매칭후기 및 타인저격글 게시',
    '매칭후기 및 저격글 게시',
    '매칭된 상대의 신상과 관련된 글을 작성하는 경우',
  );
  static readonly other = new ReportType('기타', '기타', '그 외의 신고 접수가 필요한 경우');

  /** The reasons for reporting a member's profile (and a chat room). */
  static profile(): ReportType[] {
    // A new array on each call, so a caller may reorder or filter it without changing the next
    // one; the elements are the shared instances.
    return [
      ReportType.fakeProfileAndImageTheft,
      ReportType.externalContactShare,
      ReportType.badProfile,
      ReportType.abuseAndHateRemarksInProfile,
      ReportType.other,
    ];
  }

  /** The reasons for reporting a space post. */
  static spacePost(): ReportType[] {
    return [
      ReportType.externalContactShare,
      ReportType.badImagePost,
      ReportType.abuseAndHateRemarksInPost,
      ReportType.unhealthyEncountersAndConversations,
      ReportType.matchingReviewsAndSnipingPosts,
      ReportType.other,
    ];
  }
}
