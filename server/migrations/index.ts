// Every step of the schema, in the order it is applied. A change adds a step: a file named after
// its id, listed here at the end. A step that has shipped is never edited nor renamed, since its id
// is what marks it as applied. Columns carry the record field names that replies use, so rows go
// out as they are read.
import type { Migration } from '../sqlite.ts';
import m_001_accounts from './001-accounts.ts';
import m_002_addresses from './002-addresses.ts';
import m_003_site from './003-site.ts';
import m_004_history_collects_uploads from './004-history-collects-uploads.ts';
import m_005_items_stores from './005-items-stores.ts';
import m_006_orders from './006-orders.ts';
import m_007_purchase_orders from './007-purchase-orders.ts';
import m_008_mall_charity from './008-mall-charity.ts';
import m_009_site_meta from './009-site-meta.ts';
import m_010_platform_advice from './010-platform-advice.ts';
import m_wallet_001_payments_ledger from './wallet-001-payments-ledger.ts';
import m_order_001_goods_owner_finish from './order-001-goods-owner-finish.ts';
import m_invite_001_shares_rewards_customers from './invite-001-shares-rewards-customers.ts';
import m_platform_001_plat_orders from './platform-001-plat-orders.ts';
import m_info_001_feedback_questions_manual from './info-001-feedback-questions-manual.ts';
import m_mall_001_shop_orders_tokens from './mall-001-shop-orders-tokens.ts';
import m_recycler_001_shop_prices from './recycler-001-shop-prices.ts';
import m_wallet_002_user_jobs_anonymous from './wallet-002-user-jobs-anonymous.ts';
import m_limits_001_events_and_views from './limits-001-events-and-views.ts';
import m_order_002_booking_lines from './order-002-booking-lines.ts';
import m_pictures_001_seed_photos from './pictures-001-seed-photos.ts';
import m_wallet_003_refunds_pay_guards from './wallet-003-refunds-pay-guards.ts';
import m_writes_001_request_replies_refund_notices from './writes-001-request-replies-refund-notices.ts';
import m_order_003_handover_pairs from './order-003-handover-pairs.ts';
import m_accounts_001_session_chat_tickets from './accounts-001-session-chat-tickets.ts';
import m_scale_001_list_indexes from './scale-001-list-indexes.ts';
import m_scale_002_place_cells from './scale-002-place-cells.ts';
import m_accounts_002_stranded_chat_accounts from './accounts-002-stranded-chat-accounts.ts';

export type { Migration } from '../sqlite.ts';

export const migrations: readonly Migration[] = [
  m_001_accounts,
  m_002_addresses,
  m_003_site,
  m_004_history_collects_uploads,
  m_005_items_stores,
  m_006_orders,
  m_007_purchase_orders,
  m_008_mall_charity,
  m_009_site_meta,
  m_010_platform_advice,
  m_wallet_001_payments_ledger,
  m_order_001_goods_owner_finish,
  m_invite_001_shares_rewards_customers,
  m_platform_001_plat_orders,
  m_info_001_feedback_questions_manual,
  m_mall_001_shop_orders_tokens,
  m_recycler_001_shop_prices,
  m_wallet_002_user_jobs_anonymous,
  m_limits_001_events_and_views,
  m_order_002_booking_lines,
  m_pictures_001_seed_photos,
  m_wallet_003_refunds_pay_guards,
  m_writes_001_request_replies_refund_notices,
  m_order_003_handover_pairs,
  m_accounts_001_session_chat_tickets,
  m_scale_001_list_indexes,
  m_accounts_002_stranded_chat_accounts,
  m_scale_002_place_cells,
];
