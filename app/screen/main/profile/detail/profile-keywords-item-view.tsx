import {
  AdditionalFieldDto,
  FieldType,
  fieldTypeValues,
  KeywordDto,
} from '../../../../model/dto/additional-category-dto.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { AdditionalInfoMultiSelector } from '../../../additional-profile/additional-info-selectors.tsx';

/** A keyword category as a form field, so it shows in the editor's chips; nothing in it is selected or editable. */
export function keywordsField(title: string, keywords: readonly string[]): AdditionalFieldDto {
  return new AdditionalFieldDto(
    0,
    title,
    fieldTypeValues.indexOf(FieldType.multiple),
    keywords.map((text) => new KeywordDto(0, text)),
  );
}

export function CardKeywordsItemViewTitle({ text }: { text: string }) {
  return (
    <h3 style={{ ...TextStyles.headlineNormal(CustomTheme.color.gray7), margin: 0, textAlign: 'start' }}>
      {text}
    </h3>
  );
}

/** One keyword category of a profile: its title and its keywords as chips that do not react. */
export function ProfileKeywordsItemView({ field }: { field: AdditionalFieldDto }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <CardKeywordsItemViewTitle text={field.text} />
      <AdditionalInfoMultiSelector
        field={field}
        isTapEnabled={false}
        borderWidth={0}
        borderColor="transparent"
        unselectedBackground={CustomTheme.color.gray1}
      />
    </div>
  );
}
