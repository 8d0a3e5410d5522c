import { useState } from 'react';
import { useAppServices } from '../../app-services-context.tsx';
import { CityPicker } from '../../component/city-picker.tsx';
import { RoundedContainer } from '../../component/rounded-container.tsx';
import { koreaRegions, UserKoreaRegionInfo } from '../../model/korea-region.ts';
import { SettingsEditFrame } from './settings-edit-frame.tsx';

/** Changes the member's region on the two-wheel picker; the member record changes only once it is stored. */
export function SettingsEditRegionScreen() {
  const { api, narvProvider, navigator } = useAppServices();
  const [selection] = useState(() => {
    const current = narvProvider.user?.location;
    const region = current?.region ?? koreaRegions[0]!;
    return { region, subRegion: current?.subRegion ?? region.subRegions[0]! };
  });
  const [initial] = useState(() => new UserKoreaRegionInfo(selection.region, selection.subRegion));
  const updateRegion = async () => {
    const location = new UserKoreaRegionInfo(selection.region, selection.subRegion).toString();
    // A refused store keeps the screen and the selection (the client has shown the server's message).
    await api.put('my/location', { body: { location } });
    await narvProvider.fetchUser();
    navigator.pop();
  };
  return (
    <SettingsEditFrame title={'주로 활동하는 지역은\n어디인가요?'} onDone={updateRegion}>
      <RoundedContainer radius={16} height={300} padding={0}>
        <CityPicker
          initialLocation={initial}
          onRegionChanged={(region) => {
            selection.region = region;
            selection.subRegion = region.subRegions[0]!;
          }}
          onSubRegionChanged={(subRegion) => (selection.subRegion = subRegion)}
        />
      </RoundedContainer>
    </SettingsEditFrame>
  );
}
