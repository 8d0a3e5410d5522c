import { Gender } from '../model/dto/gender.ts';
import { CustomTheme } from '../themes/custom-theme.ts';
import { NarvImage } from './narv-image.tsx';

/**
 * The gender badge of the space's posts, comments and replies: a circle in the gender's colour with its icon at two
 * thirds of the size.
 */
export function GenderProfileIcon({ gender, size }: { gender: Gender; size: number }) {
  const male = gender === Gender.Male;
  const iconSize = (size * 2) / 3;
  return (
    <span
      className="narv-gender-badge"
      data-gender={gender}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: male ? CustomTheme.color.primary : CustomTheme.color.pink,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <NarvImage
        image={male ? 'ic_post_gender_male.svg' : 'ic_post_gender_female.svg'}
        width={iconSize}
        height={iconSize}
      />
    </span>
  );
}

/** `Gender.getProfileIcon(context, size)` in the app's form: the badge element for a gender. */
export function getProfileIcon(gender: Gender, size: number) {
  return <GenderProfileIcon gender={gender} size={size} />;
}
