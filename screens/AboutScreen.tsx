/*
 * Draws a scrolled page of explanation about creatine with buttons to share the app, support it
 * and read more. The words come from the translations, while the addresses come from `appLinks`
 * and are opened through `openLink`. Three cards enter one after another, each with its own
 * animation. Sharing has two paths: the system share sheet where there is one, otherwise the
 * clipboard. Just the clipboard path changes state here, and that state fills a status line under
 * the buttons.
 */
import { goBackOrHome } from '@/platform/navigation';
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useEntrance } from '@/components/motion';
import { Screen } from '@/components/Screen';
import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { useScreenTitleFocus } from '@/hooks/useScreenTitleFocus';
import { useT } from '@/i18n';
import { appLinks, openLink } from '@/platform/links';
import { copyText } from '@/platform/clipboard';
import { canShare, share } from '@/platform/share';
import { SPACING, TOUCH_TARGET, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Typography } from '@/ui/Typography';

/**
 * A constant outside the translations, so the shared words are the same in each language. Both
 * paths of `shareApp` use it, which keeps the sheet and the clipboard saying the same thing.
 */
const SHARE_MESSAGE = 'Track your daily creatine intake with this helpful app';
/**
 * Widens the area that takes a press by 15 on each side of the back button without changing its
 * drawn size or the header's layout.
 */
const HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

/**
 * A component of its own because `useEntrance` is a hook: each card needs its own call with its
 * own delay. The screen passes 100, 200 and 300, so the cards start in reading order, and as each
 * entrance has a duration of 500 they overlap rather than wait for one another.
 */
function EnteringCard({ delay, children }: { delay: number; children: ReactNode }) {
  const entrance = useEntrance({ duration: 500, delay }, 25);
  return (
    <Animated.View style={entrance}>
      <Card padding="medium" style={styles.card}>
        {children}
      </Card>
    </Animated.View>
  );
}

/**
 * Holds no data of its own beyond whether the last copy worked. The title ref from
 * `useScreenTitleFocus` has to stay on the level 1 heading, as that hook can reach the title only
 * through it.
 */
export function AboutScreen() {
  const { colors } = useTheme();
  const t = useT();
  useDocumentTitle(t('titles.about'));
  const titleRef = useScreenTitleFocus();

  // Becomes true only when `copyText` answers 'copied', and a later copy that fails sets it back
  // to false. The share sheet path leaves it alone, and no timer clears it, so the words stay
  // until the screen goes or another copy fails.
  const [copied, setCopied] = useState(false);
  // Asks `canShare` at each press rather than once at the start. With a sheet it returns early, so
  // the clipboard is not overwritten and no "copied" message appears beside the sheet.
  const shareApp = async () => {
    if (canShare()) {
      // The title, the words and the address go as separate fields, whereas the clipboard path
      // joins words and address with a space. The result is not waited for, since nothing on the
      // screen depends on it.
      void share({ title: t('app.title'), message: SHARE_MESSAGE, url: appLinks.shareUrl });
      return;
    }
    // No share sheet (a desktop browser): the same words and address go to the clipboard instead.
    setCopied((await copyText(`${SHARE_MESSAGE} ${appLinks.shareUrl}`)) === 'copied');
  };

  // Pairs of title and description. `as const` keeps each pair a tuple, so the `map` below can
  // take it apart by position. The title also serves as the React key, so the three titles must
  // differ from one another in each language.
  const steps = [
    [t('about.howToUse.step1Title'), t('about.howToUse.step1Desc')],
    [t('about.howToUse.step2Title'), t('about.howToUse.step2Desc')],
    [t('about.howToUse.step3Title'), t('about.howToUse.step3Desc')],
  ] as const;

  // The status line under the buttons is drawn even while it is empty: a screen reader announces a
  // change inside a live region that is already there, and may miss one that arrives together with
  // its text. Its minimum height keeps the link below from moving when the words appear.
  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.header}>
        <IconButton
          testID="about-back"
          icon="arrow-back"
          label={t('a11y.back')}
          hitSlop={HIT_SLOP}
          onPress={goBackOrHome}
          style={styles.back}
        />
        <Typography ref={titleRef} testID="screen-title" variant="h2" align="center" role="heading" aria-level={1}>
          {t('about.title')}
        </Typography>
      </View>

      <EnteringCard delay={100}>
        <Typography variant="h3" role="heading" aria-level={2}>
          {t('about.whatIsCreatine.title')}
        </Typography>
        <Typography color={colors.textSecondary} style={styles.paragraph}>
          {t('about.whatIsCreatine.paragraph1')}
        </Typography>
        <Typography color={colors.textSecondary} style={styles.paragraph}>
          {t('about.whatIsCreatine.paragraph2')}
        </Typography>
      </EnteringCard>

      <EnteringCard delay={200}>
        <Typography variant="h3" role="heading" aria-level={2}>
          {t('about.howToUse.title')}
        </Typography>
        {steps.map(([title, description]) => (
          <View key={title} style={styles.paragraph}>
            <Typography variant="subtitle2" color={colors.primaryText} role="heading" aria-level={3}>
              {title}
            </Typography>
            <Typography variant="body2" color={colors.textSecondary}>
              {description}
            </Typography>
          </View>
        ))}
      </EnteringCard>

      <EnteringCard delay={300}>
        <Typography variant="h3" role="heading" aria-level={2}>
          {t('about.dosage.title')}
        </Typography>
        <Typography color={colors.textSecondary} style={styles.paragraph}>
          {t('about.dosage.paragraph')}
        </Typography>
        <Typography color={colors.textSecondary} italic style={styles.disclaimer}>
          {t('about.dosage.disclaimer')}
        </Typography>
      </EnteringCard>

      <View style={styles.actions}>
        <Button
          testID="about-share"
          variant="outlined"
          style={styles.action}
          startIcon={<Icon name="share-2" size={20} color={colors.primaryText} />}
          onPress={() => void shareApp()}
        >
          {t('about.actions.shareApp')}
        </Button>
        <Button
          testID="about-support"
          variant="contained"
          style={styles.action}
          startIcon={<Icon name="coffee" size={20} color={colors.onPrimaryStrong} />}
          onPress={() => void openLink(appLinks.donateUrl)}
        >
          {t('about.actions.supportUs')}
        </Button>
      </View>

      <Typography
        testID="about-share-copied"
        role="status"
        aria-live="polite"
        variant="body2"
        align="center"
        color={colors.textSecondary}
        style={styles.copied}
      >
        {copied ? t('about.actions.copied') : ''}
      </Typography>

      <Pressable
        testID="about-learn-more"
        style={({ pressed }) => [styles.learnMore, pressed && styles.pressed]}
        onPress={() => void openLink(appLinks.learnMoreUrl)}
        role="link"
      >
        <Icon name="external-link" size={16} color={colors.primaryText} />
        <Typography variant="body2" color={colors.primaryText} style={styles.learnMoreText}>
          {t('about.actions.learnMore')}
        </Typography>
      </Pressable>

      <View style={styles.footer}>
        <Typography variant="caption" color={colors.textSecondary} align="center">
          {t('about.footer.version')}
        </Typography>
        <View style={styles.madeWith}>
          <Typography variant="caption" color={colors.textSecondary} style={styles.madeWithText}>
            {t('about.footer.madeWith')}
          </Typography>
          <Icon name="heart" size={12} color={colors.accent} />
          <Typography variant="caption" color={colors.textSecondary} style={styles.madeWithText}>
            {t('about.footer.by')}
          </Typography>
        </View>
      </View>
    </Screen>
  );
}

/**
 * `footer` and `content` work together: the automatic top margin pushes the footer down only
 * because `flexGrow: 1` lets the content fill the screen's height. Without it there would be no
 * spare space for that margin to take.
 */
const styles = StyleSheet.create({
  copied: { minHeight: 20, marginBottom: SPACING.s },
  // The footer sits at the bottom of a tall screen.
  content: { paddingTop: SPACING.m, paddingBottom: 0, flexGrow: 1 },
  header: { justifyContent: 'center', minHeight: 40, marginBottom: SPACING.l },
  // Taken out of the flow so the title centres on the full width.
  back: { position: 'absolute', left: 0, zIndex: 1 },
  pressed: { opacity: 0.7 },
  card: { marginBottom: SPACING.m },
  paragraph: { marginTop: SPACING.sm },
  disclaimer: { marginTop: SPACING.m },
  // Wraps rather than overflowing on narrow phones and with longer labels.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: SPACING.s,
    marginVertical: SPACING.l,
  },
  // Narrower than a medium button's own padding so both fit side by side on a phone.
  action: { marginHorizontal: SPACING.s, paddingHorizontal: SPACING.m },
  learnMore: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TOUCH_TARGET,
    marginBottom: SPACING.l,
  },
  learnMoreText: { marginLeft: SPACING.s },
  footer: { marginTop: 'auto', paddingBottom: SPACING.m },
  madeWith: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: SPACING.s },
  madeWithText: { marginHorizontal: SPACING.xs },
});
