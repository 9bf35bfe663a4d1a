import { defineAsyncComponent, type Component } from 'vue';

/** How long a modal takes to come in and to go. */
export const MODAL_ANIMATION_DURATION = 300;

/**
 * Modal components by the name an alert gives in `component`. Each receives the
 * alert as `modal` and the `closeModal` operation. A name without an entry is
 * drawn as the standard modal until its component is added here.
 */
export const modalComponents: Record<string, Component> = {
  'quantity-selection-modal': defineAsyncComponent(
    () => import('@/components/quantity-selection-modal/QuantitySelectionModal.vue'),
  ),
  'loyalty-picker-modal': defineAsyncComponent(
    () => import('@/components/loyalty-picker-modal/LoyaltyPickerModal.vue'),
  ),
  'terms-of-service-modal': defineAsyncComponent(
    () => import('@/components/terms-of-service-modal/TermsOfServiceModal.vue'),
  ),
  'saved-deals-warning': defineAsyncComponent(
    () => import('@/components/saved-deals-warning/SavedDealsWarning.vue'),
  ),
  'ios-notification-registration-error': defineAsyncComponent(
    () => import('@/components/ios-notification-registration-error/IosNotificationRegistrationError.vue'),
  ),
  'abandonment-follow-up-modal': defineAsyncComponent(
    () => import('@/components/abandonment-follow-up-modal/AbandonmentFollowUpModal.vue'),
  ),
};

export function modalComponentFor(name: unknown): Component | undefined {
  return typeof name === 'string' && Object.hasOwn(modalComponents, name) ? modalComponents[name] : undefined;
}
