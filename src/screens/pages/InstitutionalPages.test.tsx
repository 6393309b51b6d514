/*
 * Renders the about page and the research centres page and compares what is drawn with the content
 * tables they are built from. Expected titles, lines and photos are read from those tables, so a
 * change of wording needs no change here, while lost, doubled or reordered pieces fail. A last
 * group looks at the picture files on disk, for their size and for doubles.
 */
import fs from 'fs';
import path from 'path';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createAppStore } from '../../shell/store/store';
import { About } from './About';
import { AboutCards } from './AboutContent';
import { CentrePhotos, SectionPictures } from './PagePictures';
import { Stations } from './Stations';
import { CentreCards, centreCardTitle } from './StationsContent';

const renderPage = (Page: () => React.JSX.Element) =>
  render(
    <Provider store={createAppStore()}>
      <Page />
    </Provider>,
  );

/**
 * Style arrays are merged into one object, later entries winning; an element without a style gives
 * an empty object, so it can still be compared.
 */
const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** Nothing on a static page reacts to presses. */
function pressables(root: ReactTestInstance) {
  // A string type marks a host element, so a component and the native view it draws are not both
  // counted.
  return root.findAll((node) => typeof node.type === 'string' && typeof node.props.onPress === 'function');
}

describe('about page', () => {
  it('shows the sixteen titles in order as headings, and both maps card-wide with a height', () => {
    renderPage(About);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(AboutCards.map((c) => c.title));
    // sections are headings of the second level, under the screen's own
    expect(screen.getAllByRole('header').every((h) => h.props['aria-level'] === 2)).toBe(true);
    const maps = screen.getAllByRole('image');
    // The element with the image role is a wrapper; the source sits on an inner picture that is
    // hidden from screen readers.
    expect(maps.map((m) => m.findByProps({ accessible: false }).props.source)).toEqual([SectionPictures.mapArabic, SectionPictures.mapEnglish]);
    for (const map of maps) {
      // Both names are Arabic, even that of the map with English lettering.
      expect(map.props.accessibilityLabel).toMatch(/[\u0600-\u06FF]/);
      // across the card's padding, and sized by the ratio: the Image would otherwise keep the file's own size
      expect(style(map)).toMatchObject({ alignSelf: 'stretch', width: 'auto', height: 'auto', marginHorizontal: -10, aspectRatio: 960 / 600 });
    }
    expect(pressables(screen.root)).toEqual([]);
  });

  it.each([
    ['غايتها', 'ar', 'right', 'DroidSansArabic'],
    ['TOLVA', 'en', 'left', undefined],
    ['International Cooperating Organizations', 'en', 'left', undefined],
  ])('marks the text of "%s" as %s, against the %s edge, in font %s', (title, language, edge, font) => {
    renderPage(About);
    // Test ids count from 1 and findIndex from 0: TOLVA is at index 6 and so has the id
    // about-card-7.
    const card = screen.getByTestId(`about-card-${AboutCards.findIndex((c) => c.title === title) + 1}`);
    const texts = card.findAll((n) => typeof n.type === 'string' && n.props.lang !== undefined);
    // At least the title and one body text must carry a language, otherwise the loop below could
    // pass without checking a body text.
    expect(texts.length).toBeGreaterThan(1);
    for (const text of texts) {
      expect(text.props.lang).toBe(language);
      if (text.props.accessibilityRole === 'header') continue; // titles are centred in the bold font
      // The tests run with a left-to-right layout, where textAlign names the physical edge.
      expect(style(text).textAlign).toBe(edge);
      // English text expects no font family at all, which leaves it to the platform's default.
      expect(style(text).fontFamily).toBe(font);
    }
  });

  it('draws the lettered fields of card 3 with their letters and lets inline items flow in their paragraph', () => {
    renderPage(About);
    for (const letter of ['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز']) expect(screen.getByText(new RegExp(`^${letter}- `))).toBeTruthy();
    // The seven services sit inside the one paragraph that names them.
    const paragraph = screen.getByText(/^The institute offers farmers:/);
    // The items are nested texts of the paragraph, each starting with its own space and bullet, so
    // they wrap with the sentence instead of standing on separate lines.
    expect(paragraph.findAll((n) => typeof n.type === 'string' && n.props.children?.toString().startsWith(' • '))).toHaveLength(7);
  });
});

describe('research centres page', () => {
  it('shows nine titled cards, each with its own 280×200 photo and its lines', () => {
    renderPage(Stations);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(CentreCards.map(centreCardTitle));
    // each photo is one image for a screen reader, named after its centre
    const photos = screen.getAllByRole('image');
    // Compared in card order, so two swapped photos fail even though all nine are present.
    expect(photos.map((_, i) => screen.getByTestId(`station-card-${i + 1}-photo-image`).props.source)).toEqual(CentrePhotos);
    photos.forEach((photo, i) => {
      expect(style(photo)).toMatchObject({ width: 280, height: 200 });
      expect(photo.props.accessibilityLabel).toBe(`صورة ${centreCardTitle(CentreCards[i])}`);
    });
    CentreCards.forEach((card, i) => {
      // One element whose whole content is exactly the line is enough; a line cut or joined to
      // another would not be found.
      for (const line of card.lines) expect(screen.getByTestId(`station-card-${i + 1}`).findAll((n) => n.props.children === line, { deep: true }).length).toBeGreaterThan(0);
    });
    expect(pressables(screen.root)).toEqual([]);
  });
});

describe('pictures of the pages', () => {
  const imagesDir = path.join(__dirname, '../../Images');
  // Two maps and nine station photos, eleven files in all; a missing one makes statSync throw and
  // fails its case.
  it.each([
    'map_arabic.webp',
    'map_english.webp',
    ...Array.from({ length: 9 }, (_, i) => `stations/station-${i + 1}.webp`),
  ])('%s ships, distinct and at most 150 KB', (file) => {
    const size = fs.statSync(path.join(imagesDir, file)).size;
    // The lower bound catches an empty or stub file, the upper one, 153600 bytes, a picture added
    // without being compressed.
    expect(size).toBeGreaterThan(1000);
    expect(size).toBeLessThanOrEqual(150 * 1024);
  });

  it('resolves every picture of the tables to a distinct packaged file', () => {
    const sources = [...Object.values(SectionPictures), ...CentrePhotos];
    expect(sources).toHaveLength(11);
    for (const source of sources) expect(source).toBeTruthy();
    // Sources are compared by their JSON text, since as objects two equal ones would still count
    // as different in a Set.
    expect(new Set(sources.map((s) => JSON.stringify(s))).size).toBe(11);
    // Compares the bytes and not the names, so the same photo saved under two station names is
    // noticed. It reads everything in the folder, including files no table uses.
    const photos = fs.readdirSync(path.join(imagesDir, 'stations')).map((f) => fs.readFileSync(path.join(imagesDir, 'stations', f)).toString('base64'));
    expect(new Set(photos).size).toBe(photos.length);
  });
});
