import type { MyPhotoDto } from './dto/my-photo-dto.ts';

/** The member's photos fill six slots in order; the first two must be filled. */
export const PHOTO_SLOT_COUNT = 6;
export const REQUIRED_PHOTO_COUNT = 2;

/**
 * Puts a new photo into the photos for a tapped slot: a filled slot gets it in place, an empty one appends it, so the
 * photos fill the slots from the first without gaps.
 */
export function placePhoto(photos: MyPhotoDto[], index: number, photo: MyPhotoDto): void {
  if (index < photos.length) photos[index] = photo;
  else photos.push(photo);
}
