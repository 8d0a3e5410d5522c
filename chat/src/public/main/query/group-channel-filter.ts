/*
 * Gathers the optional conditions of a channel list and writes them under the service's key names.
 * Every field starts undefined, meaning no condition, and toJson turns that into an explicit null
 * instead of leaving the key out. The metadata conditions are the exception, as they depend on one
 * another.
 */
import type { HiddenChannelFilter } from '../enums/hidden-channel-filter.ts';
import type { MembershipFilter } from '../enums/membership-filter.ts';
import type { MyMemberStateFilter } from '../enums/my-member-state-filter.ts';
import type { PublicChannelFilter } from '../enums/public-channel-filter.ts';
import type { SuperChannelFilter } from '../enums/super-channel-filter.ts';
import type { UnreadChannelFilter } from '../enums/unread-channel-filter.ts';
import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';

/** The filter part of one channel-list page request. */
export class GroupChannelFilter {
  myMemberStateFilter: MyMemberStateFilter | undefined;
  superChannelFilter: SuperChannelFilter | undefined;
  publicChannelFilter: PublicChannelFilter | undefined;
  customTypeStartsWith: string | undefined;
  /**
   * An empty list is not the same as no list: [] is written as an empty list, undefined as null.
   */
  customTypes: string[] | undefined;
  membersNicknameContains: string | undefined;
  /** Not written by `toJson`: the request adds it with "query_type". */
  membersIncludeIn: string[] | undefined;
  membersExactlyIn: string[] | undefined;
  nameContains: string | undefined;
  unreadChannelFilter: UnreadChannelFilter | undefined;
  hiddenChannelFilter: HiddenChannelFilter | undefined;
  membershipFilter: MembershipFilter | undefined;
  /**
   * The two metadata value fields below take effect only when this key is set.
   */
  metadataKey: string | undefined;
  metadataValues: string[] | undefined;
  metadataValueStartsWith: string | undefined;
  createdBefore: number | undefined;
  createdAfter: number | undefined;

  toJson(): JsonMap {
    // Lists are copied, so a change to the written map does not reach back into the filter. Enum
    // filters are written by their value, not their name.
    const json: JsonMap = {
      member_state_filter: this.myMemberStateFilter?.value ?? null,
      super_mode: this.superChannelFilter?.value ?? null,
      public_mode: this.publicChannelFilter?.value ?? null,
      custom_type_startswith: this.customTypeStartsWith ?? null,
      custom_types: this.customTypes ? [...this.customTypes] : null,
      members_nickname_contains: this.membersNicknameContains ?? null,
      members_exactly_in: this.membersExactlyIn ? [...this.membersExactlyIn] : null,
      name_contains: this.nameContains ?? null,
      unread_filter: this.unreadChannelFilter?.value ?? null,
      hidden_mode: this.hiddenChannelFilter?.value ?? null,
      public_membership_mode: this.membershipFilter?.value ?? null,
      metadata_key: this.metadataKey ?? null,
      metadata_values: this.metadataValues ? [...this.metadataValues] : null,
      metadata_value_startswith: this.metadataValueStartsWith ?? null,
      created_before: this.createdBefore ?? null,
      created_after: this.createdAfter ?? null,
    };
    // Values mean nothing without the key they belong to. With metadataValues ['a'] and no
    // metadataKey, both value keys are removed while metadata_key itself stays as null. With a key
    // set, both remain, and an unset one is null.
    if (json['metadata_key'] === null || json['metadata_key'] === undefined) {
      delete json['metadata_values'];
      delete json['metadata_value_startswith'];
    }
    // The nulls are left in for the caller, which also has to add membersIncludeIn, as that field
    // is not part of this map.
    return json;
  }
}
