import { render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import { MyApp } from '../../src/main';
import { SEED_COLOR } from '../../src/config/site_config';
import { appColors } from '../../src/theme/app_colors';

const light = appColors(SEED_COLOR);

/** Every colour some drawn element uses for `property`. */
function drawnColors(property: 'backgroundColor' | 'borderTopColor' | 'borderColor'): string[] {
  return screen.container
    .queryAll(() => true)
    .map((node) => StyleSheet.flatten(node.props.style)?.[property])
    .filter((color): color is string => typeof color === 'string');
}

describe.each(['light', 'dark'] as const)('with the system in %s mode', (scheme) => {
  beforeEach(() => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
  });

  test("the screen and the spinner use the app's light colours", async () => {
    await render(<MyApp />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(drawnColors('backgroundColor')).toContain(light.background);
    const spinnerColors = [...drawnColors('borderTopColor'), ...drawnColors('borderColor')];
    expect(spinnerColors).toContain(light.primary);
  });
});
