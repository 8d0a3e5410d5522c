import { CityPicker } from '../../../component/city-picker.tsx';
import { RoundedContainer } from '../../../component/rounded-container.tsx';
import { JoinStep } from '../../../model/dto/user-join-status.ts';
import { useJoin } from './join-context.ts';
import { JoinPageFrame } from './join-page-frame.tsx';

/** Step 6: the region where the member is mostly active. */
export function JoinStep6RegionScreen() {
  const { join } = useJoin();
  return (
    <JoinPageFrame
      title={'주로 활동하는 지역은\n어디인가요?'}
      nextEnabled
      onNext={() => {
        // An untouched picker stands on the table's first region and its first sub-region.
        join.initRegionsIfNotInit();
        return join.patchDataAndGoToNextStep(JoinStep.region);
      }}
    >
      <RoundedContainer radius={16} height={300} padding={0}>
        <CityPicker
          initialLocation={join.location}
          onRegionChanged={(region) => join.updateRegion(region)}
          onSubRegionChanged={(subRegion) => join.updateSubRegion(subRegion)}
        />
      </RoundedContainer>
    </JoinPageFrame>
  );
}
