/*
 * Builds a PUT to the current user's own path that carries just the values given, then reads the
 * answer into a User with the same chat context.
 */
import { User } from '../../../../public/core/user/user.ts';
import type { FileInfo } from '../../../../public/main/model/file-info.ts';
import type { JsonMap } from '../../../main/utils/json-reader.ts';
import { ApiRequest, HttpMethod, encodedUserId, type RequestContext } from '../api-request.ts';

/** Updates the current user's nickname and profile image (a file upload when the image is a local file). */
export class UserInfoUpdateRequest extends ApiRequest<User> {
  constructor(chat: RequestContext, nickname: string | undefined, profileImage: FileInfo | undefined) {
    super(chat);
    this.path = `users/${encodedUserId(chat)}`;
    // An undefined nickname stays out of the body, while an empty text is still sent.
    if (nickname !== undefined) this.body['nickname'] = nickname;
    // A file wins over a URL: with both set, only profile_file goes out.
    if (profileImage?.file !== undefined) {
      this.body['profile_file'] = profileImage;
      this.multipart = true;
    } else if (profileImage?.fileUrl !== undefined) {
      this.body['profile_url'] = profileImage.fileUrl;
    }
  }

  get method(): HttpMethod {
    return HttpMethod.put;
  }

  override async response(json: JsonMap): Promise<User> {
    return User.fromJsonWithChat(this.chat, json);
  }
}
