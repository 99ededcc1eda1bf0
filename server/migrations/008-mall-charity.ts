/*
 * Creates the catalogue of mall goods with their variants, and a separate table of welfare
 * projects. A variant row belongs to one product and carries its own name, picture and amount.
 */
import type { Migration } from '../sqlite.ts';

/**
 * Deleting a product deletes its variants through the cascade when foreign keys are enforced.
 * SalesAmount and GoodsSalesAmount have no default, so an insert without a price fails instead of
 * storing 0. Rows left at the default sort of 0 tie, so a query needs a second sort term for a
 * stable order.
 */
export default {
  id: '008-mall-charity',
  up: `
    CREATE TABLE shop_goods (
      QVX_ShopGoodsId TEXT PRIMARY KEY,
      section INTEGER NOT NULL,
      GoodsTitle TEXT NOT NULL,
      GoodsShortInfo TEXT NOT NULL DEFAULT '',
      MainImg TEXT NOT NULL DEFAULT '',
      GoodsImg TEXT NOT NULL DEFAULT '',
      SalesAmount REAL NOT NULL,
      SalesCount INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE shop_goods_rules (
      QVX_ShopGoodsRuleId TEXT PRIMARY KEY,
      QVX_ShopGoodsId TEXT NOT NULL REFERENCES shop_goods(QVX_ShopGoodsId) ON DELETE CASCADE,
      GoodsRuleName TEXT NOT NULL,
      GoodsRuleImg TEXT NOT NULL DEFAULT '',
      GoodsSalesAmount REAL NOT NULL,
      GoodsRuleShortInfo TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE public_welfare (
      QVX_PublicWelfareId TEXT PRIMARY KEY,
      welfare_group INTEGER NOT NULL,
      AboutTitle TEXT NOT NULL,
      Abstract TEXT NOT NULL DEFAULT '',
      MainImageUrl TEXT NOT NULL DEFAULT '',
      HomeImageUrl TEXT NOT NULL DEFAULT '',
      AboutContect TEXT NOT NULL DEFAULT '',
      ProjectDate TEXT NOT NULL,
      ProjectUnit TEXT NOT NULL DEFAULT '',
      ProjectRunUnit TEXT NOT NULL DEFAULT '',
      ProjectMainer TEXT NOT NULL DEFAULT '',
      ProjectNumber TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
  `,
} satisfies Migration;
