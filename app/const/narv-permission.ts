/** A device permission as the app explains it when the member must allow it in the phone's settings. */
export class NarvPermission {
  private constructor(
    readonly name: string,
    readonly description: string,
  ) {}

  static readonly contacts = new NarvPermission(
    '연락처',
    '앱에서 연락처에 접근하여 연락처에 포함된\n지인을 차단하는 기능을 제공합니다.',
  );

  static readonly photos = new NarvPermission(
    '사진',
    '앱에서 갤러리에 접근하여 프로필이나 커뮤니티 이용 중\n사진을 업로드하고 공유할 수 있습니다.',
  );

  static readonly storage = new NarvPermission('저장 공간', NarvPermission.photos.description);
}
