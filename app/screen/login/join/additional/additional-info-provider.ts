import { NarvApiService } from '../../../../api/narv-api-service.ts';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import { getIt } from '../../../../core/get-it.ts';
import { AdditionalCategoryDto } from '../../../../model/dto/additional-category-dto.ts';
import { UserAdditionalFieldDto } from '../../../../model/dto/user-additional-field-dto.ts';
import { Json } from '../../../../model/json-reader.ts';
import { NarvProvider } from '../../../../provider/narv-provider.ts';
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

  async parseCategories(): Promise<void> {
    this.categories = await readCategories();
    this.notifyListeners();
  }

  async fetchAdditionalFormCategories(): Promise<boolean> {
    try {
      this.categories = await readCategories();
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
      const response = await new NarvApiService().get(MY_FIELDS_PATH);
      if (!response.isSuccess || !response.data) throw new Error(`GET ${MY_FIELDS_PATH} failed`);
      this.fields = Json.mapList(
        Json.requiredList(response.data, 'fields'),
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
      await new NarvApiService().put(MY_FIELDS_PATH, { body });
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
    void getIt
      .get(NarvProvider)
      .fetchUser()
      .catch((error: unknown) => debugLog('member re-read failed', errorText(error)));
  }
}

async function readCategories(): Promise<AdditionalCategoryDto[]> {
  const response = await new NarvApiService().get(CATEGORIES_PATH);
  if (!response.isSuccess || !response.data) throw new Error(`GET ${CATEGORIES_PATH} failed`);
  return Json.mapList(
    Json.requiredList(response.data, 'categories'),
    'categories',
    AdditionalCategoryDto.fromJson,
  );
}
