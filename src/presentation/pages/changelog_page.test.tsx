/*
 * Renders the changelog page inside a page stack and checks what a reader sees: the page title,
 * then each release block's title, line count and first line. The expected titles and counts are
 * written out here, so adding a release or changing its number of lines needs the table updated
 * too.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pageStack } from '../../../test/doubles/page_stack';
import { ChangelogRoute } from '../routes/routes';
import { ChangelogPage } from './changelog_page';

// Device packages that cannot load under jest.
jest.mock('react-native-google-mobile-ads', () => ({}));
jest.mock('expo-audio', () => ({}));

test('the ten release notes, oldest first, each a titled block with its lines', async () => {
  render(pageStack(ChangelogRoute, ChangelogPage).element);

  expect(await screen.findByRole('header', { name: 'CHANGELOGS' })).toBeOnTheScreen();
  const blocks = screen.getAllByTestId('changelog-block').map((block) => {
    // The query form returns an empty list instead of throwing, so a block without lines would
    // show up below as a count of 0.
    const lines = within(block).queryAllByTestId('changelog-line');
    return {
      title: within(block).getByRole('header').findByType(Text).props.children as string,
      lines: lines.length,
      first: lines[0]?.props.children as string,
    };
  });
  expect(blocks.map(({ title, lines }) => [title, lines])).toEqual([
    ['v1.9.0', 4],
    ['v1.10.0', 2],
    ['v2.0.0', 10],
    ['v2.1.0', 2],
    ['v2.1.1', 2],
    ['v2.2.0', 2],
    ['v2.2.1', 1],
    ['v2.3.0', 2],
    ['v2.4.0', 2],
    ['v2.5.0', 8],
  ]);
  expect(blocks[0]?.first).toBe('- User can now select a sound for:');
  // Index 8 is v2.4.0, the ninth block in the table above.
  expect(blocks[8]?.first).toBe(
    '- Yippeee should runs in the background if the app is not completely shut.',
  );
  expect(blocks[9]?.first).toBe('- New settings page!!!');
});
