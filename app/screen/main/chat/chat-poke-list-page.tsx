/*
 * Loads the first page of received pokes and lists their nicknames, or shows an empty page with a
 * button to another tab. The rows live in this component, while the count goes to PokesViewModel,
 * which also carries the refresh request that makes the list load again.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAppServices } from '../../../app-services-context.tsx';
import { EmptyPage } from '../../../component/empty-page.tsx';
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { useRead, useWatch } from '../../../core/provider-tree.tsx';
import { ReceivedPokeDto } from '../../../model/dto/received-poke-dto.ts';
import { Json } from '../../../model/json-reader.ts';
import { NarvProvider } from '../../../provider/narv-provider.ts';
import { PokesViewModel } from '../../../provider/pokes-view-model.ts';
import { debugLog } from '../../../util/debug-log.ts';

export const NO_POKES_TEXT = '아직 나를 콕 찌른 친구가 없어요.\n먼저 다른 친구들을 콕 찔러볼까요?';

/** Stands in for the received-pokes page: its first page, the refresh request and the stored poke count. */
export function ChatPokeListPage() {
  const pokesViewModel = useWatch(PokesViewModel);
  const provider = useRead(NarvProvider);
  const { api } = useAppServices();
  // Undefined means not loaded yet and draws an empty list; an empty array means the answer held
  // no pokes and brings up the empty page.
  const [pokes, setPokes] = useState<ReceivedPokeDto[] | undefined>(undefined);

  const loadFirstPage = useCallback(async () => {
    const response = await api.get('poke/pokes?offset=0&limit=20');
    // An unsuccessful answer leaves the earlier rows and count as they are.
    if (!response.isSuccess || !response.data) return;
    const rows = Json.mapList(Json.requiredList(response.data, 'pokes'), 'pokes', ReceivedPokeDto.fromJson);
    // Without a count in the answer the number of rows stands in, which a limit of 20 keeps to one
    // page's worth.
    pokesViewModel.receivedPokeCount = Json.optionalInt(response.data, 'receivedPokeCount') ?? rows.length;
    setPokes(rows);
  }, [pokesViewModel, api]);

  useEffect(() => {
    void loadFirstPage().catch((error: unknown) => debugLog('received pokes failed', String(error)));
  }, [loadFirstPage]);

  // Has no dependency list, so a request is noticed after whichever render follows it; consuming
  // it keeps the next render from loading again.
  useEffect(() => {
    if (pokesViewModel.consumeRefresh()) {
      void loadFirstPage().catch((error: unknown) => debugLog('received pokes failed', String(error)));
    }
  });

  if (pokes !== undefined && pokes.length === 0) {
    return (
      <EmptyPage
        message={NO_POKES_TEXT}
        extra={<RoundedButton text="콕 찌르러 가기" onTap={() => provider.moveToTab()} />}
      />
    );
  }
  return (
    <ul data-testid="received-pokes">
      {(pokes ?? []).map((poke) => (
        <li key={poke.uuid}>{poke.nickname}</li>
      ))}
    </ul>
  );
}
