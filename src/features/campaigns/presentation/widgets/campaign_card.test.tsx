import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../../../core/theme/color_scheme';
import { AppTheme } from '../../../../core/theme/app_theme';
import { campaign, DAY, HOUR, MINUTE, NOW } from '../../testing/campaigns';
import { initFrenchTexts, text } from '../../testing/i18n';
import { CampaignCard } from './campaign_card';

const { colors } = AppTheme.light();
const ERROR = colors.error;
const MUTED = colors.onSurfaceVariant;

beforeAll(initFrenchTexts);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    ?.color;

describe('CampaignCard deadline', () => {
  it.each<[string, number, string, number | null, string]>([
    ['30 minutes', 30 * MINUTE, 'campaigns.minutes_left', 30, ERROR],
    ['59 minutes 59', HOUR - 1000, 'campaigns.minutes_left', 59, ERROR],
    ['the very end', 0, 'campaigns.minutes_left', 0, ERROR],
    ['exactly 1 hour', HOUR, 'campaigns.hours_left', 1, ERROR],
    ['5 hours', 5 * HOUR, 'campaigns.hours_left', 5, ERROR],
    ['23 hours 59', 24 * HOUR - MINUTE, 'campaigns.hours_left', 23, ERROR],
    ['exactly 24 hours', 24 * HOUR, 'campaigns.days_left', 1, MUTED],
    ['30 hours', 30 * HOUR, 'campaigns.days_left', 1, MUTED],
    ['3 days', 3 * DAY, 'campaigns.days_left', 3, MUTED],
    ['a past end', -MINUTE, 'campaigns.ended', null, MUTED],
  ])('ending in %s', (_case, endsIn, key, count, color) => {
    render(<CampaignCard campaign={campaign({ id: 'c', endsIn })} onTap={() => undefined} />);
    expect(screen.getByTestId('campaign-card-c.deadline')).toHaveTextContent(
      count === null ? text(key) : text(key, count),
    );
    expect(colorOf('campaign-card-c.deadline')).toBe(color);
    expect(colorOf('campaign-card-c.clock')).toBe(color);
  });

  it('reads the clock when the card is drawn again', () => {
    const item = campaign({ id: 'c', endsIn: 25 * HOUR });
    const { rerender } = render(<CampaignCard campaign={item} onTap={() => undefined} />);
    expect(screen.getByTestId('campaign-card-c.deadline')).toHaveTextContent(
      text('campaigns.days_left', 1),
    );
    jest.setSystemTime(NOW + 2 * HOUR);
    rerender(<CampaignCard campaign={item} onTap={() => undefined} />);
    expect(screen.getByTestId('campaign-card-c.deadline')).toHaveTextContent(
      text('campaigns.hours_left', 23),
    );
  });
});

describe('CampaignCard', () => {
  it('shows an unread bonus campaign with its pill, dot, gold border and call to action', () => {
    render(
      <CampaignCard
        campaign={campaign({ id: 'c', bonusPercent: 25, ctaLabel: 'J’en profite' })}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByTestId('campaign-card-c.bonus')).toHaveTextContent(
      text('campaigns.bonus', 25),
    );
    expect(screen.getByTestId('campaign-card-c.unread')).toBeTruthy();
    expect(screen.getByTestId('campaign-card-c.cta')).toHaveTextContent('J’en profite');
    const box = StyleSheet.flatten(screen.getByTestId('campaign-card-c').props.style);
    expect(box).toMatchObject({
      backgroundColor: colors.secondaryContainer,
      borderColor: AppColors.coinOrange,
      borderRadius: 20,
      borderWidth: 1,
    });
  });

  it('shows a read campaign without bonus or call to action plainly', () => {
    render(<CampaignCard campaign={campaign({ id: 'c', isRead: true })} onTap={() => undefined} />);
    expect(screen.queryByTestId('campaign-card-c.bonus')).toBeNull();
    expect(screen.queryByTestId('campaign-card-c.unread')).toBeNull();
    expect(screen.queryByTestId('campaign-card-c.cta')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('campaign-card-c').props.style)).toMatchObject({
      backgroundColor: colors.surfaceContainerLow,
      borderColor: colors.outlineVariant,
    });
  });

  it('is one button that tells everything it shows, and calls back when tapped', () => {
    const onTap = jest.fn();
    render(
      <CampaignCard
        campaign={campaign({
          id: 'c',
          title: 'Vente flash',
          body: 'Des pièces en plus',
          bonusPercent: 0,
          ctaLabel: 'Voir',
          endsIn: 5 * HOUR,
        })}
        onTap={onTap}
      />,
    );
    const name = [
      text('campaigns.unread'),
      text('campaigns.bonus', 0),
      'Vente flash',
      'Des pièces en plus',
      text('campaigns.hours_left', 5),
      'Voir',
    ].join(', ');
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
