import { ScrollView } from 'react-native';

import { ScreenBackground } from '../../components/ScreenBackground';
import { Labels } from '../../shell/navigation/Labels';
import { useThemeStyling } from '../../shell/theme';
import { AboutCards } from './AboutContent';
import { SectionCardView } from './SectionCardView';
import { makePageStyles } from './pageStyles';

/** The institute's presentation: sixteen static cards, Arabic first, then English. */
export function About() {
  const page = useThemeStyling(makePageStyles);
  return (
    <ScreenBackground>
      <ScrollView style={page.scroll} contentContainerStyle={page.scrollContent} testID="about-scroll"
        // reachable by keyboard, so that the page scrolls with the arrow keys
        focusable
        role="region"
        aria-label={Labels.about}
      >
        {AboutCards.map((card, i) => (
          <SectionCardView key={i} card={card} testID={`about-card-${i + 1}`} />
        ))}
      </ScrollView>
    </ScreenBackground>
  );
}
