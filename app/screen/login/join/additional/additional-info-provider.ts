import type { NarvApi } from '../../../../api/narv-api-service.ts';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import { AdditionalCategoryDto } from '../../../../model/dto/additional-category-dto.ts';
import { UserAdditionalFieldDto } from '../../../../model/dto/user-additional-field-dto.ts';
import { Json } from '../../../../model/json-reader.ts';
import type { NarvProvider } from '../../../../provider/narv-provider.ts';
import { debugLog } from '../../../../util/debug-log.ts';

const CATEGORIES_PATH = 'additional-info/categories';
const MY_FIELDS_PATH = 'me/additional-info/fields';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The additional-profile form and the member's answers, shared by the editor, its preview and profile editing. */
export class AdditionalInfoProvider extends ChangeNotifier {
  categories: AdditionalCategoryDto[] = [];
  fields: UserAdditionalFieldDto[] | undefined;
  /** Whether `fields` holds what the server has; only such answers may be written back. */
  private fieldsReadFromServer = false;

  constructor(
    private readonly api: NarvApi,
    private readonly session: NarvProvider,
  ) {
    super();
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
      debugLog('additional-profile form failed', errorText(error));
      return false;
    } finally {
      this.notifyListeners();
    }
  }

  async fetchMyAdditionalFields(): Promise<boolean> {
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
  async updateMyAdditionalFields(): Promise<boolean> {
    try {
      if (!this.fieldsReadFromServer || !this.fields) {
        debugLog('additional-profile answers not saved: they were never read');
        return false;
      }
      const body = { fields: this.fields.map((field) => field.toJson()) };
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
    void this.session
      .fetchUser()
      .catch((error: unknown) => debugLog('member re-read failed', errorText(error)));
  }

  private async readCategories(): Promise<AdditionalCategoryDto[]> {
    const data = await this.api.getData(CATEGORIES_PATH);
    return Json.mapList(Json.requiredList(data, 'categories'), 'categories', AdditionalCategoryDto.fromJson);
  }
}
