import type { NarvApi } from '../api/narv-api-service.ts';
import { ChangeNotifier } from '../core/change-notifier.ts';
import { MemberSession, SessionEndedError, type SessionBound } from '../core/member-session.ts';
import { AdditionalCategoryDto, type AdditionalFieldDto } from '../model/dto/additional-category-dto.ts';
import { UserAdditionalFieldDto } from '../model/dto/user-additional-field-dto.ts';
import { Json } from '../model/json-reader.ts';
import type { NarvProvider } from './narv-provider.ts';
import { debugLog } from '../util/debug-log.ts';

const CATEGORIES_PATH = 'additional-info/categories';
const MY_FIELDS_PATH = 'me/additional-info/fields';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The additional-profile form and the member's answers, shared by the editor, its preview and profile editing. */
export class AdditionalInfoProvider extends ChangeNotifier implements SessionBound {
  categories: AdditionalCategoryDto[] = [];
  fields: UserAdditionalFieldDto[] | undefined;
  /** Whether `fields` holds what the server has; only such answers may be written back. */
  private fieldsReadFromServer = false;
  /** The last save in the queue: saves go out one after another, and a re-read of the answers waits for them. */
  private lastSave: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly api: NarvApi,
    private readonly narvProvider: NarvProvider,
    private readonly session: MemberSession = new MemberSession(),
  ) {
    super();
  }

  resetSession(): void {
    this.categories = [];
    this.fields = undefined;
    this.fieldsReadFromServer = false;
    this.lastSave = Promise.resolve();
    this.notifyListeners();
  }

  async parseCategories(): Promise<void> {
    this.categories = await this.readCategories();
    this.notifyListeners();
  }

  async fetchAdditionalFormCategories(): Promise<boolean> {
    try {
      this.categories = await this.readCategories();
      return true;
    } catch (error) {
      if (error instanceof SessionEndedError) return false;
      debugLog('additional-profile form failed', errorText(error));
      return false;
    } finally {
      this.notifyListeners();
    }
  }

  async fetchMyAdditionalFields(): Promise<boolean> {
    const ticket = this.session.current();
    // A save still under way would otherwise land after this read and leave the screen showing older answers.
    await this.lastSave;
    if (!this.session.isCurrent(ticket)) return false;
    try {
      const data = await this.api.getData(MY_FIELDS_PATH);
      this.fields = Json.mapList(
        Json.requiredList(data, 'fields'),
        'fields',
        UserAdditionalFieldDto.fromJson,
      );
      this.fieldsReadFromServer = true;
      return true;
    } catch (error) {
      if (error instanceof SessionEndedError) return false;
      debugLog('additional-profile answers failed', errorText(error));
      this.fields = [];
      this.fieldsReadFromServer = false;
      return false;
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Saves the answers. While they were never read successfully nothing is sent: the list is then absent or empty
   * only because the read failed, and writing it would wipe the member's answers on the server.
   */
  updateMyAdditionalFields(): Promise<boolean> {
    // The answers are taken as they stand now; the request waits for the saves before it.
    const body =
      this.fieldsReadFromServer && this.fields
        ? { fields: this.fields.map((field) => field.toJson()) }
        : undefined;
    const ticket = this.session.current();
    // A save queued by the member who left is not sent as the next one.
    const save = this.lastSave.then(() => (this.session.isCurrent(ticket) ? this.sendFields(body) : false));
    this.lastSave = save;
    return save;
  }

  /** The member's answer to a field, if the answer list holds one. */
  answerFor(field: AdditionalFieldDto): UserAdditionalFieldDto | undefined {
    return this.fields?.find((answer) => answer.id === field.id);
  }

  /** The member's answer to a field, made from the field and added to the list when there is none yet. */
  answerOrCreate(field: AdditionalFieldDto): UserAdditionalFieldDto {
    const found = this.answerFor(field);
    if (found) return found;
    const created = new UserAdditionalFieldDto(
      field.id,
      field.categoryId,
      field.code,
      field.text,
      field.type,
      undefined,
      undefined,
      [],
      [],
    );
    (this.fields ??= []).push(created);
    return created;
  }

  private async sendFields(body: { fields: unknown[] } | undefined): Promise<boolean> {
    try {
      if (!body) {
        debugLog('additional-profile answers not saved: they were never read');
        return false;
      }
      debugLog('PUT me/additional-info/fields', JSON.stringify(body));
      await this.api.put(MY_FIELDS_PATH, { body });
      return true;
    } catch (error) {
      debugLog('additional-profile save failed', errorText(error));
      return false;
    } finally {
      this.notifyListeners();
    }
  }

  refresh(): void {
    void this.fetchAdditionalFormCategories();
    void this.fetchMyAdditionalFields();
    void this.narvProvider
      .fetchUser()
      .catch((error: unknown) => debugLog('member re-read failed', errorText(error)));
  }

  private async readCategories(): Promise<AdditionalCategoryDto[]> {
    const data = await this.api.getData(CATEGORIES_PATH);
    return Json.mapList(Json.requiredList(data, 'categories'), 'categories', AdditionalCategoryDto.fromJson);
  }
}
