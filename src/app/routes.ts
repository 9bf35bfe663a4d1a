// The route tree: every screen of the app, by route name (= frame name). Screens not
// needed at start-up load as lazy chunks; the screens of start-up (`atStartup`) are drawn
// without waiting for the later services' chunks and use none of those services.
import { getUserSessionScreen } from '@/components/get-user-session';
import { route, stack, switchNode, type RouteDef, type ScreenSource } from '@/platform/navigator/route-tree';

/**
 * Shared by two routes of the same name, one in `main-stack` and one directly under the root, so
 * that both lead to the same screen. The import starts when this function is called, not when the
 * route tree is built. A module is evaluated once, so a second call gets the same
 * `introTutorialScreen` object. The `.then` picks the named export because a route wants the
 * screen and not the module around it; the lazy routes below all follow this pattern, and a
 * renamed export shows up as a type error here.
 */
const introTutorial: ScreenSource = () =>
  import('@/components/intro-tutorial').then((m) => m.introTutorialScreen);

/**
 * A slash in a route name is part of the name and makes no nesting: `settings-frame/update-name`
 * is a sibling of `settings-frame`. Names and paths are written separately and can differ, as
 * `history-receipt` with `/history_receipt/:id` shows, so changing one does not change the other.
 * `atStartup` does not put a screen in the first chunk; it only lifts the wait for the later
 * services. Such a screen must not count on a service registered with `laterService`: looking up
 * `search` from `locate-stores` would throw if its chunk had not arrived yet.
 */
const mainStack = stack('main-stack', { headerMode: 'none' }, [
  route('locate-stores', () => import('@/components/locate-stores').then((m) => m.locateStoresScreen), {
    atStartup: true,
  }),
  route('intro-tutorial', introTutorial, { atStartup: true }),
  route('menu-frame', () => import('@/components/menu-frame').then((m) => m.menuFrameScreen)),
  route('nearby-store', () => import('@/components/nearby-store').then((m) => m.nearbyStoreScreen), {
    path: '/nearby-stores/:id',
    atStartup: true,
  }),
  route('recent-orders', () => import('@/components/recent-orders').then((m) => m.recentOrdersScreen)),
  route(
    'recent-order-detail',
    () => import('@/components/recent-order-detail').then((m) => m.recentOrderDetailScreen),
    { path: '/recent-order-detail/:id' },
  ),
  route('help-frame', () => import('@/components/help-frame').then((m) => m.helpFrameScreen)),
  route('help-section', () => import('@/components/help-section').then((m) => m.helpSectionScreen), {
    path: '/help/:title',
  }),
  route('settings-frame', () => import('@/components/settings-frame').then((m) => m.settingsFrameScreen)),
  route('settings-frame/update-name', () =>
    import('@/components/settings-frame/update-name').then((m) => m.updateNameScreen),
  ),
  route('settings-frame/update-photo', () =>
    import('@/components/settings-frame/update-photo').then((m) => m.updatePhotoScreen),
  ),
  route('settings-frame/update-email', () =>
    import('@/components/settings-frame/update-email').then((m) => m.updateEmailScreen),
  ),
  route('settings-frame/update-phone-number', () =>
    import('@/components/settings-frame/update-phone-number').then((m) => m.updatePhoneNumberScreen),
  ),
  route('settings-frame/new-card', () =>
    import('@/components/settings-frame/new-card').then((m) => m.settingsNewCardScreen),
  ),
  route('settings-frame/loyalty-accounts', () =>
    import('@/components/settings-frame/loyalty-accounts').then((m) => m.loyaltyAccountsScreen),
  ),
  route('settings-frame/notifications', () =>
    import('@/components/settings-frame/notifications').then((m) => m.notificationsScreen),
  ),
  route('history-frame', () => import('@/components/history-frame').then((m) => m.historyFrameScreen)),
  route('history-receipt', () => import('@/components/history-receipt').then((m) => m.historyReceiptScreen), {
    path: '/history_receipt/:id',
  }),
  route('deals-frame', () => import('@/components/deals-frame').then((m) => m.dealsFrameScreen)),
  route('deal-detail', () => import('@/components/deal-detail').then((m) => m.dealDetailScreen), {
    path: '/deal/:id',
  }),
  route('discount-detail', () => import('@/components/discount-detail').then((m) => m.discountDetailScreen), {
    path: '/discount/:id',
  }),
  route('promotions-list', () => import('@/components/promotions-list').then((m) => m.promotionsListScreen)),
  route('order-frame', () => import('@/components/order-frame').then((m) => m.orderFrameScreen)),
  route('missing-camera-permissions', () =>
    import('@/components/missing-camera-permissions').then((m) => m.missingCameraPermissionsScreen),
  ),
  route('new-card', () => import('@/components/new-card').then((m) => m.newCardScreen)),
  route('purchase-complete', () =>
    import('@/components/purchase-complete').then((m) => m.purchaseCompleteScreen),
  ),
  route('pay-receipt', () => import('@/components/pay-receipt').then((m) => m.payReceiptScreen)),
  route('pay-enter-name', () => import('@/components/pay-enter-name').then((m) => m.payEnterNameScreen)),
  route('referrals-frame', () => import('@/components/referrals-frame').then((m) => m.referralsFrameScreen)),
  route('shopper/scan-frame', () => import('@/components/shopper/scan-frame').then((m) => m.scanFrameScreen)),
  route('shopper/choose-payment-type', () =>
    import('@/components/shopper/choose-payment-type').then((m) => m.choosePaymentTypeScreen),
  ),
  route('unknown-cart-item', () =>
    import('@/components/unknown-cart-item').then((m) => m.unknownCartItemScreen),
  ),
  route('shopper/item-lookup', () =>
    import('@/components/shopper/item-lookup').then((m) => m.itemLookupScreen),
  ),
  route('shopper/item-weight', () =>
    import('@/components/shopper/item-weight').then((m) => m.itemWeightScreen),
  ),
  route('nauv-search', () => import('@/components/nauv-search').then((m) => m.nauvSearchScreen)),
  route('shopper/pay-frame', () => import('@/components/shopper/pay-frame').then((m) => m.payFrameScreen)),
  route('scan-checkout-code', () =>
    import('@/components/scan-checkout-code').then((m) => m.scanCheckoutCodeScreen),
  ),
  route('checkout-code-instructions', () =>
    import('@/components/checkout-code-instructions').then((m) => m.checkoutCodeInstructionsScreen),
  ),
  route('shopper/waiting-for-approval', () =>
    import('@/components/shopper/waiting-for-approval').then((m) => m.waitingForApprovalScreen),
  ),
  route('bag-check-explanation', () =>
    import('@/components/bag-check-explanation').then((m) => m.bagCheckExplanationScreen),
  ),
  route('scanner-test', () => import('@/components/scanner-test').then((m) => m.scannerTestScreen)),
  route('connect-loyalty/via-generic', () =>
    import('@/components/connect-loyalty/via-generic').then((m) => m.viaGenericScreen),
  ),
  route('connect-loyalty/scan-id', () =>
    import('@/components/connect-loyalty/scan-id').then((m) => m.scanIdScreen),
  ),
  route('connect-loyalty/confirm-phone', () =>
    import('@/components/connect-loyalty/confirm-phone').then((m) => m.confirmPhoneScreen),
  ),
  route('tamsen/choose-checkout-method', () =>
    import('@/components/tamsen/choose-checkout-method').then((m) => m.chooseCheckoutMethodScreen),
  ),
  route('tamsen/schedule-fitting', () =>
    import('@/components/tamsen/schedule-fitting').then((m) => m.scheduleFittingScreen),
  ),
  route('tamsen/schedule-fitting-complete', () =>
    import('@/components/tamsen/schedule-fitting-complete').then((m) => m.scheduleFittingCompleteScreen),
  ),
]);

/**
 * The root holds two single screens and `root-stack`, which contains the main and sign-up stacks,
 * so `deal-detail` sits at root, `root-stack`, `main-stack`, `deal-detail`. `getUserSessionScreen`
 * is passed directly from a static import, so it needs no chunk request before it can be drawn.
 * `sign-up/photo` belongs to `root-stack` and not to `auth-stack`, despite its prefix. The sign-up
 * screens have no `atStartup` and so wait for the later services. `mainStack` must be defined
 * above, since it is read as soon as this expression runs. The `order-client/` screens are kept
 * out of this tree, in the map below.
 */
export const router = switchNode('root', [
  route('get-user-session', getUserSessionScreen, { atStartup: true }),
  route('intro-tutorial', introTutorial, { atStartup: true }),
  stack('root-stack', { headerMode: 'none' }, [
    mainStack,
    stack('auth-stack', {}, [
      route('sign-up', () => import('@/components/sign-up').then((m) => m.signUpScreen)),
      route('sign-up/check-email', () =>
        import('@/components/sign-up/check-email').then((m) => m.checkEmailScreen),
      ),
      route('sign-up/token-error', () =>
        import('@/components/sign-up/token-error').then((m) => m.tokenErrorScreen),
      ),
    ]),
    route('sign-up/photo', () => import('@/components/sign-up/photo').then((m) => m.photoScreen)),
  ]),
]);

/** Screens of the legacy stacks inside `order-frame`; they take no params. */
export const legacyRoutes: ReadonlyMap<string, RouteDef> = new Map(
  [
    route('order-client/welcome', () =>
      import('@/components/order-client/welcome').then((m) => m.welcomeScreen),
    ),
    route('order-client/drill-down', () =>
      import('@/components/order-client/drill-down').then((m) => m.drillDownScreen),
    ),
    route('order-client/new-item', () =>
      import('@/components/order-client/new-item').then((m) => m.newItemScreen),
    ),
    route('order-client/edit-item', () =>
      import('@/components/order-client/edit-item').then((m) => m.editItemScreen),
    ),
    route('order-client/additional-group', () =>
      import('@/components/order-client/additional-group').then((m) => m.additionalGroupScreen),
    ),
    route('order-client/cart', () => import('@/components/order-client/cart').then((m) => m.cartScreen)),
    route('order-client/choose-payment-type', () =>
      import('@/components/order-client/choose-payment-type').then((m) => m.orderChoosePaymentTypeScreen),
    ),
    route('order-client/pay', () => import('@/components/order-client/pay').then((m) => m.orderPayScreen)),
    route('order-client/add-payment', () =>
      import('@/components/order-client/add-payment').then((m) => m.orderAddPaymentScreen),
    ),
    route('order-client/waiting-for-approval', () =>
      import('@/components/order-client/waiting-for-approval').then((m) => m.orderWaitingForApprovalScreen),
    ),
    route('order-client/order-sent', () =>
      import('@/components/order-client/order-sent').then((m) => m.orderSentScreen),
    ),
    route('order-client/pay-receipt', () =>
      import('@/components/order-client/pay-receipt').then((m) => m.orderPayReceiptScreen),
    ),
  ].map((def) => [def.name, def]),
);
