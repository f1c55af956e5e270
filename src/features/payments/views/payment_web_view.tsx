import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import {
  paymentOutcomeFor,
  paymentResultUrlPrefix,
  type PaymentOutcome,
  type PaymentWebViewResult,
} from '../models/payment_outcome';

export interface PaymentWebViewProps {
  /** The checkout address as the API returned it. */
  url: string;
  /** Called once, with the outcome that came first. */
  onClose: (result: PaymentWebViewResult) => void;
  /** Cancel: the page's way back, which asks `cancelPaymentQuestion` first. */
  onCancel: () => void;
}

export const cancelPaymentQuestion = {
  title: 'Cancel payment?',
  message:
    "If you've already entered your card details, don't close this unless you're sure - go back instead and wait for it to finish processing.",
  confirmLabel: 'Cancel payment',
  cancelLabel: 'Keep paying',
};

/**
 * The hosted checkout page. The app never sees card details; it only watches the page's own
 * navigations for the result address, whose "status" decides the outcome. A frame inside
 * the page (an advert, say) can never decide it.
 */
export function PaymentWebView({ url, onClose, onCancel }: PaymentWebViewProps) {
  const theme = useAppTheme();
  const { platform, config } = useServices();
  const WebPage = platform.webPage;
  const [loading, setLoading] = useState(true);
  const resolved = useRef(false);
  const resultUrlPrefix = paymentResultUrlPrefix(config.webBaseUrl);

  const resolve = useCallback(
    (outcome: PaymentOutcome) => {
      if (resolved.current) return;
      resolved.current = true;
      onClose({ outcome });
    },
    [onClose],
  );

  const onShouldLoad = useCallback(
    (next: string, isTopFrame: boolean | null) => {
      const outcome = paymentOutcomeFor(next, resultUrlPrefix);
      if (outcome === null) return true;
      // Where the platform cannot say which frame asks (Android), the page's own load of the
      // address decides instead, so that a frame's never does.
      if (isTopFrame === null) return true;
      // Elsewhere the result page itself never loads, whichever frame asks for it.
      if (isTopFrame) resolve(outcome);
      return false;
    },
    [resultUrlPrefix, resolve],
  );

  const onTopFrameLoaded = useCallback(
    (loaded: string) => {
      const outcome = paymentOutcomeFor(loaded, resultUrlPrefix);
      if (outcome !== null) resolve(outcome);
    },
    [resultUrlPrefix, resolve],
  );

  return (
    <View style={styles.fill} testID="payment-web-view">
      <PageAppBar
        title="Secure Checkout"
        actions={
          <Button
            {...appButtonProps(theme, 'text')}
            textColor={theme.extras.appBar.foregroundColor}
            style={styles.cancel}
            onPress={onCancel}
          >
            Cancel
          </Button>
        }
      />
      <View style={styles.fill}>
        <WebPage
          key={url}
          url={url}
          followNavigations
          onShouldLoad={onShouldLoad}
          onTopFrameLoaded={onTopFrameLoaded}
          onLoadingChange={setLoading}
        />
        {loading ? (
          <ProgressBar
            indeterminate
            color={theme.extras.progress.color}
            style={styles.progress}
            testID="payment-web-view-progress"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cancel: { marginRight: 8 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
});
