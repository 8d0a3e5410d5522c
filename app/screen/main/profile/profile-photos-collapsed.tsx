import { NarvCard } from '../../../component/rounded-container.tsx';
import { Widgets } from '../../../component/widgets.tsx';

const CARD_SIZE = 163;

/** Back to front: the third photo turned anticlockwise, the second clockwise, the first upright on top. */
const TURNS = [0, 10, -10] as const;

/** The member's first three photos as a small stack of cards; a tap anywhere on it runs `onTap`. */
export function ProfilePhotosCollapsed({
  photoUrls,
  onTap,
}: {
  photoUrls: readonly string[];
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="프로필 사진 수정"
      data-testid="profile-photos"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      style={{ position: 'relative', width: CARD_SIZE, height: CARD_SIZE, cursor: 'pointer' }}
    >
      {createImageCards(photoUrls)}
    </div>
  );
}

function createImageCards(photoUrls: readonly string[]) {
  // Further photos are not shown; the first is drawn last, so it lies on top.
  return photoUrls
    .slice(0, TURNS.length)
    .map((url, index) => createImageCard(url, TURNS[index]!, index))
    .reverse();
}

function createImageCard(url: string, turn: number, index: number) {
  return (
    <NarvCard
      key={index}
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 16,
        transform: turn === 0 ? undefined : `rotate(${turn}deg)`,
      }}
    >
      <div data-testid="profile-photo-card" data-turn={turn} style={{ width: '100%', height: '100%' }}>
        {Widgets.imageNetwork(url, { fit: 'cover' })}
      </div>
    </NarvCard>
  );
}
