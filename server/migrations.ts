/*
 * Builds the SQLite schema as an ordered list of steps, from the first tables to the indexes and
 * triggers behind the long lists. An entry holds SQL text, or a function that gets the database
 * handle when SQL has to be composed or stored rows must be read. Order matters: later entries
 * alter, copy or rebuild tables that earlier ones create. Three helpers after the list return SQL
 * text for the last entry; each fills a count or an index from the rows already there and then
 * sets the triggers that keep it in step. They touch no database themselves.
 */
import type { Db } from './db.ts';

/**
 * An entry pairs a lasting name with the work to do. The ids carry different prefixes and their
 * numbers restart with each prefix, so sorting by id would not give the order in which the steps
 * depend on each other; the place in the array does.
 */
export interface Migration {
  /** Unique and never renamed: it is what marks the migration as applied. */
  id: string;
  /**
   * Text is enough for fixed SQL; the function form is for steps that share column lists between
   * tables, read the current schema or rewrite rows. The CREATE TABLE statements have no IF NOT
   * EXISTS, so a step run twice fails on the first table that is already there. None of the
   * functions begins or commits a transaction, so grouping a step's work into one is up to the
   * caller.
   */
  up: string | ((db: Db) => void);
}

// Columns carry the record field names that replies use, so rows go out as they are read.
// Append new migrations at the end; never edit one that has shipped.
export const migrations: Migration[] = [
  {
    id: '001-accounts',
    up: `
      CREATE TABLE users (
        QVX_UserId TEXT PRIMARY KEY,
        UserMobile TEXT NOT NULL UNIQUE,
        UserMessageId TEXT NOT NULL DEFAULT '',
        UserNick TEXT NOT NULL DEFAULT '',
        UserHeadPic TEXT NOT NULL DEFAULT '',
        UserSex TEXT NOT NULL DEFAULT '',
        UserRealName TEXT NOT NULL DEFAULT '',
        UserIdentityCard TEXT NOT NULL DEFAULT '',
        IsHuiShouer INTEGER NOT NULL DEFAULT 0,
        IsStorer INTEGER NOT NULL DEFAULT 0,
        StorerID TEXT NOT NULL DEFAULT '',
        IsSales TEXT NOT NULL DEFAULT '',
        IsVIP INTEGER NOT NULL DEFAULT 0,
        VIPAmount REAL NOT NULL DEFAULT 0,
        VIPGoodType TEXT NOT NULL DEFAULT '',
        VIPStatus TEXT NOT NULL DEFAULT '',
        UserAddress TEXT NOT NULL DEFAULT '',
        UserCode INTEGER NOT NULL DEFAULT 0,
        proportion REAL NOT NULL DEFAULT 0,
        UserAmount REAL NOT NULL DEFAULT 0,
        UserUnAmount REAL NOT NULL DEFAULT 0,
        UserCoupon REAL NOT NULL DEFAULT 0,
        UserBankName TEXT NOT NULL DEFAULT '',
        UserBankNo TEXT NOT NULL DEFAULT '',
        Lon REAL,
        Lat REAL,
        LonLatAddress TEXT NOT NULL DEFAULT '',
        CreateDate TEXT NOT NULL,
        pay_password_hash TEXT
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE sms_codes (
        mobile TEXT PRIMARY KEY,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        voided INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL,
        text TEXT NOT NULL,
        sent_at TEXT NOT NULL
      );
      CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, id);
    `,
  },
  {
    id: '002-addresses',
    // A function rather than plain text so that one column list can be put into two tables. Both
    // then have the same columns, apart from TopUserName, which shippers alone has. Rows belong to
    // a user and go when the user is deleted, as far as the connection enforces foreign keys,
    // which SQLite does when its foreign_keys setting is on. Lon and Lat may be null: an address
    // without a position is valid here, and the position index built in scale-001 skips it.
    up: (db) => {
      // A service person is kept in the shape of an address, in a table of its own.
      const place = `
        QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        CustomerContact TEXT NOT NULL DEFAULT '',
        CustomerContactTel TEXT NOT NULL DEFAULT '',
        CustomerName TEXT NOT NULL DEFAULT '',
        CustomerAddress TEXT NOT NULL DEFAULT '',
        QVX_TopUserId TEXT NOT NULL DEFAULT '',
        Province TEXT NOT NULL DEFAULT '',
        City TEXT NOT NULL DEFAULT '',
        Area TEXT NOT NULL DEFAULT '',
        Lon REAL,
        Lat REAL,
        UserName TEXT NOT NULL DEFAULT '',
        CreateDate TEXT NOT NULL`;
      // The shared list ends without a comma, so it has to come last inside the parentheses, after
      // the key. Both tables name their key QVX_ShipperId, yet the keys are independent: the same
      // value may stand in both. The indexes begin with the user and go on with CreateDate, so one
      // user's rows can be read in date order without a separate sort.
      db.exec(`
        CREATE TABLE shippers (QVX_ShipperId TEXT PRIMARY KEY, TopUserName TEXT NOT NULL DEFAULT '', ${place});
        CREATE INDEX shippers_user ON shippers(QVX_UserId, CreateDate);
        CREATE TABLE servicers (QVX_ShipperId TEXT PRIMARY KEY, ${place});
        CREATE INDEX servicers_user ON servicers(QVX_UserId, CreateDate);
      `);
    },
  },
  {
    id: '003-site',
    up: `
      CREATE TABLE site_set (
        SiteSetKey TEXT PRIMARY KEY,
        SiteSetValue TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE categories (
        QVX_CategoryId INTEGER PRIMARY KEY,
        CategoryName TEXT NOT NULL,
        CategoryImg TEXT NOT NULL
      );
      -- Banners of the home tab ('home'), the points mall ('shop') and the charity page ('welfare').
      CREATE TABLE home_advice (
        QVX_HomeAdviceId TEXT PRIMARY KEY,
        place TEXT NOT NULL,
        HomeAdviceImg TEXT NOT NULL,
        HomeAdviceAPPToPath TEXT NOT NULL DEFAULT '',
        HomeAdviceToPath TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE user_comments (
        QVX_UserCommentId TEXT PRIMARY KEY,
        typeId INTEGER NOT NULL DEFAULT 0,
        UserCity TEXT NOT NULL,
        UserCommentInfo TEXT NOT NULL,
        CommentDateTime TEXT NOT NULL
      );
      -- help_group 1 to 5 are the steps of the recycling guide.
      CREATE TABLE helps (
        QVX_HelpId TEXT PRIMARY KEY,
        help_group INTEGER NOT NULL,
        HelpType TEXT NOT NULL,
        HelpTitle TEXT NOT NULL,
        HelpContect TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE regions (
        Province TEXT NOT NULL,
        City TEXT NOT NULL,
        Area TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX regions_province ON regions(Province, sort);
      CREATE INDEX regions_city ON regions(City, sort);
      CREATE TABLE fees (
        FeeType TEXT PRIMARY KEY,
        FeeAmount REAL NOT NULL
      );
    `,
  },
  {
    id: '004-history-collects-uploads',
    up: `
      CREATE TABLE search_history (
        QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        SearchType TEXT NOT NULL,
        SearchKey TEXT NOT NULL,
        searched_at INTEGER NOT NULL,
        PRIMARY KEY (QVX_UserId, SearchType, SearchKey)
      );
      CREATE TABLE collects (
        QVX_UserCollectId TEXT PRIMARY KEY,
        QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        CollectType INTEGER NOT NULL,
        CollectTitleId TEXT NOT NULL,
        CollectTitle TEXT NOT NULL DEFAULT '',
        CollectDesc INTEGER,
        CollectInfo TEXT NOT NULL DEFAULT '',
        CollectDateTime TEXT NOT NULL,
        UNIQUE (QVX_UserId, CollectTitleId)
      );
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        mime TEXT NOT NULL,
        bytes BLOB NOT NULL,
        QVX_UserId TEXT,
        watermarked INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    id: '005-items-stores',
    // One column list gives three tables the same item shape, so a column changed in it would
    // change in all three. A row starts as '待审核' unless told otherwise, while the public counts
    // and indexes of scale-001 look for '已通过', so a new item stays out of them until its
    // AuditStatus changes. Lat and Lon have no default and may be null. CreateUserId is required,
    // and its cascade removes a user's items together with the user.
    up: (db) => {
      // Idle items, directional demands and store goods share one item shape.
      const itemColumns = `
        FreightType INTEGER NOT NULL,
        FreightTitle TEXT NOT NULL,
        FreightKeyword TEXT NOT NULL DEFAULT '',
        FreightContect TEXT NOT NULL DEFAULT '',
        FreightSign TEXT NOT NULL DEFAULT '',
        SuperlorityLine TEXT NOT NULL DEFAULT '',
        SuperlorityPOL TEXT NOT NULL DEFAULT '',
        SuperlorityPOD TEXT NOT NULL DEFAULT '',
        Advantage TEXT NOT NULL DEFAULT '',
        GoodsImg TEXT NOT NULL DEFAULT '',
        ViewCount INTEGER NOT NULL DEFAULT 0,
        FreightCreateTime TEXT NOT NULL,
        AuditStatus TEXT NOT NULL DEFAULT '待审核',
        FreightStatus TEXT NOT NULL DEFAULT '',
        IsTop INTEGER NOT NULL DEFAULT 0,
        CustomerName TEXT NOT NULL DEFAULT '',
        CustomerAddress TEXT NOT NULL DEFAULT '',
        Province TEXT NOT NULL DEFAULT '',
        City TEXT NOT NULL DEFAULT '',
        Area TEXT NOT NULL DEFAULT '',
        Lat REAL,
        Lon REAL,
        CreateUserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        CreateUserName TEXT NOT NULL DEFAULT '',
        CreateUserMessageId TEXT NOT NULL DEFAULT ''`;
      // The deletion rules differ by table. Deleting a user keeps their customers rows and sets
      // createUserId to null, but removes the goods they created; deleting a customers row removes
      // its store_goods. UNIQUE on user_prices.QVX_UserId allows one price sheet per user. That
      // sheet's last columns are generated: ten stems give two columns each, so 'ZhiPi' becomes
      // ZhiPiAmount and IsZhiPi, 20 columns in total. The join leaves no comma at the end, which
      // is why the generated part must stay last in the table.
      db.exec(`
        CREATE TABLE freights (QVX_FreightId TEXT PRIMARY KEY, ${itemColumns});
        CREATE INDEX freights_user ON freights(CreateUserId);
        CREATE TABLE huishou_goods (QVX_HuiShouId TEXT PRIMARY KEY, ${itemColumns});
        CREATE INDEX huishou_goods_user ON huishou_goods(CreateUserId);
        CREATE TABLE customers (
          QVX_CustomerId TEXT PRIMARY KEY,
          CompanyName TEXT NOT NULL,
          Legal TEXT NOT NULL DEFAULT '',
          ContactEmail TEXT NOT NULL DEFAULT '',
          RegisterNo TEXT NOT NULL DEFAULT '',
          ContactTel TEXT NOT NULL DEFAULT '',
          RegisterAddress TEXT NOT NULL DEFAULT '',
          CompaySite TEXT NOT NULL DEFAULT '',
          LicenseInfo TEXT NOT NULL DEFAULT '',
          CustomerName TEXT NOT NULL DEFAULT '',
          CustomerAddress TEXT NOT NULL DEFAULT '',
          FreightSign TEXT NOT NULL DEFAULT '',
          Province TEXT NOT NULL DEFAULT '',
          City TEXT NOT NULL DEFAULT '',
          Area TEXT NOT NULL DEFAULT '',
          Lat REAL,
          Lon REAL,
          ViewCount INTEGER NOT NULL DEFAULT 0,
          AuditStatus TEXT NOT NULL DEFAULT '待审核',
          CustomerKind TEXT NOT NULL DEFAULT '门店',
          createUserId TEXT REFERENCES users(QVX_UserId) ON DELETE SET NULL,
          createUserMessageId TEXT NOT NULL DEFAULT '',
          createUserName TEXT NOT NULL DEFAULT '',
          CreateDate TEXT NOT NULL
        );
        CREATE TABLE store_goods (
          QVX_StoreGoodsId TEXT PRIMARY KEY,
          QVX_CustomerId TEXT REFERENCES customers(QVX_CustomerId) ON DELETE CASCADE,
          ${itemColumns}
        );
        CREATE INDEX store_goods_store ON store_goods(QVX_CustomerId);
        CREATE TABLE user_prices (
          QVX_UserPriceId TEXT PRIMARY KEY,
          QVX_UserId TEXT NOT NULL UNIQUE REFERENCES users(QVX_UserId) ON DELETE CASCADE,
          UserRealName TEXT NOT NULL DEFAULT '',
          UserHeadPic TEXT NOT NULL DEFAULT '',
          UserMobile TEXT NOT NULL DEFAULT '',
          createUserMessageId TEXT NOT NULL DEFAULT '',
          createUserId TEXT NOT NULL DEFAULT '',
          createUserName TEXT NOT NULL DEFAULT '',
          HuiShouAddress TEXT NOT NULL DEFAULT '',
          Province TEXT NOT NULL DEFAULT '',
          City TEXT NOT NULL DEFAULT '',
          Area TEXT NOT NULL DEFAULT '',
          Lat REAL,
          Lon REAL,
          ${['ZhiPi', 'ShuoLiao', 'JiShu', 'DianZi', 'DianCi', 'YiWu', 'JiaSi', 'JiaDian', 'SheBei', 'Other']
            .map((s) => `${s}Amount TEXT NOT NULL DEFAULT '', Is${s} INTEGER NOT NULL DEFAULT 0`)
            .join(',\n          ')}
        );
      `);
    },
  },
  {
    id: '006-orders',
    up: `
      CREATE TABLE orders (
        QVX_OrderId TEXT PRIMARY KEY,
        RefNo TEXT NOT NULL,
        OrderStatus TEXT NOT NULL DEFAULT '待取件',
        CurrOrderStatus TEXT NOT NULL DEFAULT '等待上门',
        CreateUserId TEXT NOT NULL REFERENCES users(QVX_UserId),
        createUserMobile TEXT NOT NULL DEFAULT '',
        createUserName TEXT NOT NULL DEFAULT '',
        HuiShouerId TEXT REFERENCES users(QVX_UserId),
        HuiShouerName TEXT NOT NULL DEFAULT '',
        HuiShouerMobile TEXT NOT NULL DEFAULT '',
        HuiShouerPic TEXT NOT NULL DEFAULT '',
        HuiShouerAddress TEXT NOT NULL DEFAULT '',
        Province TEXT NOT NULL DEFAULT '',
        City TEXT NOT NULL DEFAULT '',
        Area TEXT NOT NULL DEFAULT '',
        Consginee TEXT NOT NULL DEFAULT '',
        CustomerAddress TEXT NOT NULL DEFAULT '',
        CustomerContact TEXT NOT NULL DEFAULT '',
        CustomerContactTel TEXT NOT NULL DEFAULT '',
        CustomerName TEXT NOT NULL DEFAULT '',
        Shipper TEXT NOT NULL DEFAULT '',
        Lat REAL,
        Lon REAL,
        OtherInfo TEXT NOT NULL DEFAULT '',
        ContainSizeVol TEXT NOT NULL DEFAULT '有偿回收',
        GoodsImg TEXT NOT NULL DEFAULT '',
        GoodsName TEXT NOT NULL DEFAULT '',
        GoodsPrice TEXT NOT NULL DEFAULT '',
        GoodsWeight TEXT NOT NULL DEFAULT '',
        OrderSource TEXT NOT NULL DEFAULT '',
        OrderType TEXT NOT NULL DEFAULT '',
        POD TEXT NOT NULL DEFAULT '',
        POL TEXT NOT NULL DEFAULT '',
        QuoteUserId TEXT NOT NULL DEFAULT '',
        RealGoodsName TEXT NOT NULL DEFAULT '',
        ShouYiBiLi REAL NOT NULL DEFAULT 0,
        CreateTime TEXT NOT NULL,
        PreDateTime TEXT NOT NULL DEFAULT '',
        CustomMode TEXT,
        OrderAmount TEXT,
        SalesMemo TEXT NOT NULL DEFAULT '',
        RealPOL TEXT,
        RealPOD TEXT,
        QuoteDateTime TEXT NOT NULL DEFAULT '',
        IsZhuanDan INTEGER NOT NULL DEFAULT 0,
        ZhuanDanCreateDate TEXT NOT NULL DEFAULT '',
        UserOpendId TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX orders_customer ON orders(CreateUserId, OrderStatus);
      CREATE INDEX orders_recycler ON orders(HuiShouerId, OrderStatus);
      CREATE TABLE order_goods (
        QVX_OrderGoodsId TEXT PRIMARY KEY,
        QVX_OrderId TEXT NOT NULL,
        GoodsName TEXT NOT NULL DEFAULT '',
        GoodsWeight TEXT NOT NULL DEFAULT '',
        GoodsPrice TEXT NOT NULL DEFAULT '',
        GoodsImg TEXT NOT NULL DEFAULT '',
        CreateDate TEXT NOT NULL
      );
      CREATE INDEX order_goods_order ON order_goods(QVX_OrderId);
    `,
  },
  {
    id: '007-purchase-orders',
    // The shared columns of two order tables, kept in one text so that the tables agree.
    // CustomerID refers to users without a deletion rule, so where foreign keys are enforced a
    // user who has bought something cannot be deleted while the order exists. StoreUserId and
    // CreateUserId are plain text with no such tie. Amounts default to 0 and the logistics columns
    // may be null, so an order can be written before anything has been sent.
    up: (db) => {
      // Store-goods orders and idle-item orders share the purchase-order shape.
      const orderColumns = `
        RefNo TEXT NOT NULL,
        OrderStatus TEXT NOT NULL DEFAULT '待发货',
        PreDateTime TEXT NOT NULL DEFAULT '',
        OrderType INTEGER,
        GoodsName TEXT NOT NULL DEFAULT '',
        GoodsDesc TEXT NOT NULL DEFAULT '',
        GoodsAmount REAL NOT NULL DEFAULT 0,
        GoodsImage TEXT NOT NULL DEFAULT '',
        OrderAmount REAL NOT NULL DEFAULT 0,
        SettleAmount REAL NOT NULL DEFAULT 0,
        CustomerID TEXT NOT NULL REFERENCES users(QVX_UserId),
        CustomerName TEXT NOT NULL DEFAULT '',
        CustomerAddress TEXT NOT NULL DEFAULT '',
        CustomerContact TEXT NOT NULL DEFAULT '',
        CustomerContactTel TEXT NOT NULL DEFAULT '',
        Lon REAL,
        Lat REAL,
        Province TEXT NOT NULL DEFAULT '',
        City TEXT NOT NULL DEFAULT '',
        Area TEXT NOT NULL DEFAULT '',
        CreateTime TEXT NOT NULL,
        CreateUserId TEXT NOT NULL,
        CreateUserName TEXT NOT NULL DEFAULT '',
        OrderSource TEXT NOT NULL DEFAULT '',
        StoreUserId TEXT NOT NULL,
        PayMode TEXT NOT NULL DEFAULT '',
        PayDate TEXT NOT NULL DEFAULT '',
        logisticsMode TEXT,
        logisticsCompany TEXT,
        logisticsNumber TEXT,
        PreArriveDate TEXT,
        PreArriveTime TEXT NOT NULL DEFAULT ''`;
      // The tables differ in their key and in the item they point to: QVX_StoreGoodsId in one,
      // QVX_FreightId in the other. The item id is no foreign key, so an order stays when its item
      // is deleted, with the copied GoodsName, GoodsDesc and GoodsImage still in it. Buyers are
      // looked up by CustomerID; sellers by StoreUserId and then OrderStatus, so one index serves
      // both a seller's whole list and one state of it. In scale-001, freight_orders also gets
      // triggers that write to freights.
      db.exec(`
        CREATE TABLE store_shop_orders (QVX_StoreShopOrderId TEXT PRIMARY KEY, QVX_StoreGoodsId TEXT NOT NULL, ${orderColumns});
        CREATE INDEX store_shop_orders_buyer ON store_shop_orders(CustomerID);
        CREATE INDEX store_shop_orders_seller ON store_shop_orders(StoreUserId, OrderStatus);
        CREATE TABLE freight_orders (QVX_FreightOrderId TEXT PRIMARY KEY, QVX_FreightId TEXT NOT NULL, ${orderColumns});
        CREATE INDEX freight_orders_buyer ON freight_orders(CustomerID);
        CREATE INDEX freight_orders_seller ON freight_orders(StoreUserId, OrderStatus);
      `);
    },
  },
  {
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
  },
  {
    id: '009-site-meta',
    up: `
      -- Facts about the database itself, such as the origin its stored picture addresses use.
      CREATE TABLE site_meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    id: '010-platform-advice',
    up: `
      -- Campaigns of the platform, shown to users within RangeKm of their place while they run.
      CREATE TABLE plat_advices (
        QVX_PlatAdviceId TEXT PRIMARY KEY,
        PlatAdviceTitle TEXT NOT NULL DEFAULT '',
        PlatAdviceImg TEXT NOT NULL,
        PlatAdviceAPPToPath TEXT NOT NULL DEFAULT '',
        Lat REAL NOT NULL,
        Lon REAL NOT NULL,
        RangeKm REAL NOT NULL,
        StartDate TEXT NOT NULL,
        EndDate TEXT NOT NULL
      );
      -- What a user did with a campaign: shown, tapped or closed.
      CREATE TABLE plat_advice_users (
        QVX_PlatAdviceUserId TEXT PRIMARY KEY,
        QVX_PlatAdviceId TEXT NOT NULL REFERENCES plat_advices(QVX_PlatAdviceId) ON DELETE CASCADE,
        QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        AdviceAction TEXT NOT NULL,
        CreateDate TEXT NOT NULL
      );
      CREATE INDEX plat_advice_users_user ON plat_advice_users(QVX_UserId, QVX_PlatAdviceId);
    `,
  },
  {
    id: 'wallet-001-payments-ledger',
    up: `
      -- Payments prepared for the in-app pay sheet. Amounts are kept in fen so that a credit matches
      -- the payment exactly; recorded_by marks the one recording operation that used a paid payment.
      CREATE TABLE payments (
        prepay_id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        goods_name TEXT NOT NULL,
        goods_desc TEXT NOT NULL DEFAULT '',
        amount_fen INTEGER NOT NULL,
        nonce TEXT NOT NULL,
        time_stamp TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'prepared',
        created_at INTEGER NOT NULL,
        paid_at INTEGER,
        recorded_by TEXT,
        recorded_at INTEGER
      );
      CREATE INDEX payments_unrecorded ON payments(user_id, goods_name, amount_fen, status, recorded_at);
      -- The wallet ledger: one row per movement of a user's balance.
      CREATE TABLE wallet_details (
        QVX_WalletDetailId TEXT PRIMARY KEY,
        QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        IncomePayout TEXT NOT NULL,
        ProcessStatus TEXT NOT NULL,
        Source TEXT NOT NULL,
        Amount REAL NOT NULL,
        CreateDate TEXT NOT NULL
      );
      CREATE INDEX wallet_details_user ON wallet_details(QVX_UserId, CreateDate);
      CREATE TABLE withdraws (
        QVX_WithdrawId TEXT PRIMARY KEY,
        CreateUserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        BankName TEXT NOT NULL,
        BankNo TEXT NOT NULL,
        BankUserName TEXT NOT NULL,
        BankUserMobile TEXT NOT NULL,
        WithdrawAmount REAL NOT NULL,
        WithdrawStatus TEXT NOT NULL,
        WithdrawDateTime TEXT NOT NULL
      );
      CREATE INDEX withdraws_user ON withdraws(CreateUserId, WithdrawDateTime);
      -- Notices to staff after a write they must act on (finance, audits).
      CREATE TABLE staff_notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL,
        user_id TEXT,
        user_name TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE TABLE user_jobs (
        QVX_UserJobId TEXT PRIMARY KEY,
        QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        UserName TEXT NOT NULL,
        UserTel TEXT NOT NULL,
        Useage TEXT NOT NULL,
        IdeaAddress TEXT NOT NULL,
        UseSex TEXT NOT NULL,
        CreateDate TEXT NOT NULL
      );
    `,
  },
  {
    id: 'order-001-goods-owner-finish',
    up: `
      -- Goods lines arrive before or after their order: a line waits under its booker until joined.
      ALTER TABLE order_goods ADD COLUMN owner_id TEXT;
      CREATE INDEX order_goods_owner ON order_goods(owner_id, QVX_OrderId);
      ALTER TABLE orders ADD COLUMN FinishDate TEXT NOT NULL DEFAULT '';
    `,
  },
  {
    id: 'invite-001-shares-rewards-customers',
    up: `
      -- Who registered through whose invitation: kind 1 a user's card, 2 a sales user's card.
      CREATE TABLE user_shares (
        inviter_id TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        invited_id TEXT NOT NULL UNIQUE REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        kind INTEGER NOT NULL,
        CreateDate TEXT NOT NULL
      );
      CREATE INDEX user_shares_inviter ON user_shares(inviter_id, kind, CreateDate);
      -- Rewards paid for invitations, by the same kind (AddType).
      CREATE TABLE share_rewards (
        QVX_ShareRewardId TEXT PRIMARY KEY,
        QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        AddType INTEGER NOT NULL,
        Amount REAL NOT NULL,
        CreateDate TEXT NOT NULL
      );
      CREATE INDEX share_rewards_user ON share_rewards(QVX_UserId, AddType, CreateDate);
      -- Customers reported by sales users; a mobile number is reported once platform-wide.
      CREATE TABLE user_customers (
        QVX_UserCustomerId TEXT PRIMARY KEY,
        QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        CustomerType TEXT NOT NULL,
        UserName TEXT NOT NULL,
        UserMobile TEXT NOT NULL UNIQUE,
        UserAddress TEXT NOT NULL,
        Memo TEXT NOT NULL DEFAULT '',
        UserStatus TEXT NOT NULL DEFAULT '跟进中',
        UserCreateTime TEXT NOT NULL,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX user_customers_owner ON user_customers(QVX_UserId, UserCreateTime);
      CREATE TABLE allow_nums (
        AllowNum TEXT PRIMARY KEY,
        QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        AllowStatus INTEGER NOT NULL DEFAULT 0,
        OpendId TEXT NOT NULL DEFAULT '',
        CreateDate TEXT NOT NULL
      );
    `,
  },
  {
    id: 'platform-001-plat-orders',
    up: (db) => {
      // A platform order copies every column of a collection order, under its own key.
      const columns = (db.prepare('PRAGMA table_info(orders)').all() as Array<{ name: string; type: string; notnull: number; dflt_value: string | null }>)
        .filter((c) => c.name !== 'QVX_OrderId')
        .map((c) => `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.dflt_value !== null ? ` DEFAULT ${c.dflt_value}` : ''}`)
        .join(',\n          ');
      // SQLite adds a NOT NULL column to a table only with a non-null default, hence DEFAULT 0,
      // which also marks existing price sheets as not IsPlat. The copied columns go between the
      // new key and SourceOrderId, with a comma after them because the generated list ends without
      // one. plat_order_goods has no foreign key to plat_orders, so a goods line may be stored
      // before its order exists. Its owner_id is part of the table from the start, while
      // order_goods got that column later, in order-001.
      db.exec(`
        -- The platform's own recyclers take platform bookings and hand-overs.
        ALTER TABLE user_prices ADD COLUMN IsPlat INTEGER NOT NULL DEFAULT 0;
        CREATE TABLE plat_orders (
          QVX_PlatOrderId TEXT PRIMARY KEY,
          ${columns},
          SourceOrderId TEXT NOT NULL DEFAULT ''
        );
        CREATE INDEX plat_orders_booker ON plat_orders(CreateUserId, OrderStatus);
        CREATE TABLE plat_order_goods (
          QVX_PlatOrderGoodsId TEXT PRIMARY KEY,
          QVX_PlatOrderId TEXT NOT NULL,
          owner_id TEXT NOT NULL DEFAULT '',
          GoodsName TEXT NOT NULL DEFAULT '',
          GoodsWeight TEXT NOT NULL DEFAULT '',
          GoodsPrice TEXT NOT NULL DEFAULT '',
          GoodsImg TEXT NOT NULL DEFAULT '',
          CreateDate TEXT NOT NULL
        );
        CREATE INDEX plat_order_goods_order ON plat_order_goods(QVX_PlatOrderId);
      `);
    },
  },
  {
    id: 'info-001-feedback-questions-manual',
    up: `
      -- Feedback of users; ProcessInfo stays null until the platform answers.
      CREATE TABLE user_ideas (
        QVX_UserIdeaId TEXT PRIMARY KEY,
        UserIdeaType TEXT NOT NULL,
        IdeaInfo TEXT NOT NULL,
        ProcessInfo TEXT,
        createUserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        createUserName TEXT NOT NULL DEFAULT '',
        createUserMobile TEXT NOT NULL DEFAULT '',
        userMessageId TEXT NOT NULL DEFAULT '',
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX user_ideas_user ON user_ideas(createUserId, CreateTime);
      -- QuestionType 1 the wallet, 2 the bank card, 3 the carbon points.
      CREATE TABLE questions (
        QVX_QuestionId TEXT PRIMARY KEY,
        QuestionType INTEGER NOT NULL,
        QuestionTitle TEXT NOT NULL,
        QuestionContect TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE about_us (
        QVX_AboutUsId TEXT PRIMARY KEY,
        AboutImageUrl TEXT NOT NULL DEFAULT '',
        AboutTitle TEXT NOT NULL,
        AboutContect TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- Articles of the operation manual; TMVTypeId 0, 1 and 2 are its three sections.
      CREATE TABLE about_tmv (
        QVX_AboutTMVId TEXT PRIMARY KEY,
        TMVTypeId INTEGER NOT NULL,
        AboutTitle TEXT NOT NULL,
        AboutImageUrl TEXT NOT NULL DEFAULT '',
        HomeImageUrl TEXT NOT NULL DEFAULT '',
        AboutContect TEXT NOT NULL DEFAULT '',
        CountView INTEGER NOT NULL DEFAULT 0,
        CreateTime TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX about_tmv_type ON about_tmv(TMVTypeId, sort);
    `,
  },
  {
    id: 'mall-001-shop-orders-tokens',
    up: `
      -- Exchange orders of the points mall, paid in carbon points.
      CREATE TABLE shop_orders (
        QVX_ShopOrderId TEXT PRIMARY KEY,
        QVX_ShopGoodsId TEXT NOT NULL,
        RefNo TEXT NOT NULL,
        OrderStatus TEXT NOT NULL DEFAULT '待发货',
        PreDateTime TEXT NOT NULL DEFAULT '',
        OrderType TEXT NOT NULL,
        GoodsName TEXT NOT NULL DEFAULT '',
        GoodsDesc TEXT NOT NULL DEFAULT '',
        GoodsAmount REAL NOT NULL,
        GoodsImage TEXT NOT NULL DEFAULT '',
        OrderAmount REAL NOT NULL,
        SettleAmount REAL NOT NULL,
        CustomerID TEXT NOT NULL REFERENCES users(QVX_UserId),
        CustomerName TEXT NOT NULL DEFAULT '',
        CustomerAddress TEXT NOT NULL DEFAULT '',
        CustomerContact TEXT NOT NULL DEFAULT '',
        CustomerContactTel TEXT NOT NULL DEFAULT '',
        Lon REAL,
        Lat REAL,
        Province TEXT NOT NULL DEFAULT '',
        City TEXT NOT NULL DEFAULT '',
        Area TEXT NOT NULL DEFAULT '',
        CreateTime TEXT NOT NULL,
        CreateUserId TEXT NOT NULL,
        CreateUserName TEXT NOT NULL DEFAULT '',
        OrderSource TEXT NOT NULL DEFAULT '',
        PayMode TEXT NOT NULL DEFAULT '',
        PayDate TEXT NOT NULL DEFAULT '',
        logisticsCompany TEXT,
        logisticsNumber TEXT,
        PreArriveDate TEXT,
        PreArriveTime TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX shop_orders_buyer ON shop_orders(CustomerID, OrderStatus);
      -- The carbon-point ledger: one row per movement of a user's UserCoupon.
      CREATE TABLE token_details (
        QVX_TokenId TEXT PRIMARY KEY,
        QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
        IncomePayout TEXT NOT NULL,
        ProcessStatus TEXT NOT NULL,
        Source TEXT NOT NULL,
        Amount REAL NOT NULL,
        CreateDate TEXT NOT NULL
      );
      CREATE INDEX token_details_user ON token_details(QVX_UserId, CreateDate);
    `,
  },
  {
    id: 'recycler-001-shop-prices',
    // Uses the same ten stems as user_prices in 005, so a price and its flag have equal column
    // names in both tables and can be copied by name. A stem added to one list has to be added to
    // the other, by a new migration, for that to stay true. Here a comma follows the generated
    // columns because CreateDate comes after them. The index on QVX_CustomerId is not unique, so
    // one site may have several rows; scale-001 adds a second index with CreateDate to read them
    // by time.
    up: (db) => {
      // A recycling site's guide prices, which a recycler may copy into its own sheet.
      db.exec(`
        CREATE TABLE shop_prices (
          QVX_ShopPriceId TEXT PRIMARY KEY,
          QVX_CustomerId TEXT NOT NULL REFERENCES customers(QVX_CustomerId) ON DELETE CASCADE,
          ${['ZhiPi', 'ShuoLiao', 'JiShu', 'DianZi', 'DianCi', 'YiWu', 'JiaSi', 'JiaDian', 'SheBei', 'Other']
            .map((s) => `${s}Amount TEXT NOT NULL DEFAULT '', Is${s} INTEGER NOT NULL DEFAULT 0`)
            .join(',\n          ')},
          CreateDate TEXT NOT NULL
        );
        CREATE INDEX shop_prices_site ON shop_prices(QVX_CustomerId);
      `);
    },
  },
  {
    id: 'wallet-002-user-jobs-anonymous',
    // Partner applications may come from signed-out people.
    up: `
      CREATE TABLE user_jobs_new (
        QVX_UserJobId TEXT PRIMARY KEY,
        QVX_UserId TEXT REFERENCES users(QVX_UserId) ON DELETE SET NULL,
        UserName TEXT NOT NULL,
        UserTel TEXT NOT NULL,
        Useage TEXT NOT NULL,
        IdeaAddress TEXT NOT NULL,
        UseSex TEXT NOT NULL,
        CreateDate TEXT NOT NULL
      );
      INSERT INTO user_jobs_new SELECT QVX_UserJobId, QVX_UserId, UserName, UserTel, Useage, IdeaAddress, UseSex, CreateDate FROM user_jobs;
      DROP TABLE user_jobs;
      ALTER TABLE user_jobs_new RENAME TO user_jobs;
    `,
  },
  {
    id: 'limits-001-events-and-views',
    // Counted limits (SMS, notices, uploads) and the one view a viewer adds to an item a day.
    up: `
      CREATE TABLE limit_events (
        bucket TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX limit_events_bucket ON limit_events(bucket, at);
      CREATE INDEX limit_events_at ON limit_events(at);
      CREATE TABLE item_views (
        item TEXT NOT NULL,
        viewer TEXT NOT NULL,
        day TEXT NOT NULL,
        PRIMARY KEY (item, viewer, day)
      );
    `,
  },
  {
    id: 'order-002-booking-lines',
    up: `
      -- A goods line names its booking; it joins that booking's order only, or goes with its refusal.
      ALTER TABLE order_goods ADD COLUMN BookingId TEXT NOT NULL DEFAULT '';
      ALTER TABLE plat_order_goods ADD COLUMN BookingId TEXT NOT NULL DEFAULT '';
      CREATE INDEX order_goods_booking ON order_goods(owner_id, BookingId);
      CREATE INDEX plat_order_goods_booking ON plat_order_goods(owner_id, BookingId);
      CREATE TABLE booking_outcomes (
        owner_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        BookingId TEXT NOT NULL,
        -- The order the booking made; empty when it was refused.
        OrderId TEXT NOT NULL,
        CreateDate TEXT NOT NULL,
        PRIMARY KEY (owner_id, kind, BookingId)
      );
      CREATE INDEX booking_outcomes_time ON booking_outcomes(CreateDate);
      -- Lines left waiting by the old name matching belong to no booking.
      DELETE FROM order_goods WHERE QVX_OrderId = '';
      DELETE FROM plat_order_goods WHERE QVX_PlatOrderId = '';
    `,
  },
  {
    id: 'pictures-001-seed-photos',
    // The demo items' pictures were numbered (f1a.png); the image host now draws them by what they show.
    up: (db) => {
      // Maps an old path to a new one. Keys are full old paths with '.png'; values have no
      // extension, because shot endings such as '-2' are added to the subject first and rename
      // adds '.png' at the end. The map is filled completely before the first table is read.
      const renames = new Map<string, string>();
      // Adds one entry for each pair of subject and shot. `old` gets the subject's number counted
      // from 1 and the shot's index counted from 0, and returns the old path. The order of a
      // subject list is therefore the data: moving a name would give its pictures to another item.
      // The default has three shots, the first without an ending, so the main picture of a desk is
      // 'desk' and the next ones 'desk-2' and 'desk-3'.
      const shots = (old: (n: number, shot: number) => string, subjects: string[], shotNames = ['', '-2', '-3']) =>
        subjects.forEach((subject, i) => shotNames.forEach((shot, k) => renames.set(old(i + 1, k), `${subject}${shot}`)));
      // Turns a shot's index into its old letter: 0 is a, 1 is b, 2 is c.
      const abc = 'abc';
      // Ten subjects of three shots make 30 entries: f1a.png becomes microwave.png, f1b.png
      // microwave-2.png and f10c.png watch-3.png. The directory is put before the subjects here,
      // so that `shots` can build a new path by adding the ending alone.
      shots((n, k) => `/images/goods/f${n}${abc[k]}.png`, ['microwave', 'tablet', 'desk', 'floor-lamp', 'bicycle', 'down-jacket', 'picture-books', 'succulents', 'rice-cooker', 'watch'].map((s) => `/images/goods/${s}`));
      // In this series the first shot has no letter, so an array takes the place of `abc`: h1.png
      // becomes cardboard.png, h1b.png cardboard-2.png and h1c.png cardboard-3.png.
      shots((n, k) => `/images/goods/h${n}${['', 'b', 'c'][k]}.png`, ['cardboard', 'aircon-fridge', 'copper-wire', 'office-furniture', 'old-clothes', 'battery'].map((s) => `/images/goods/${s}`));
      // Lettered from the first shot like the f series: s1a.png becomes fridge.png and s9c.png
      // vase-3.png. Its numbers start again at 1, and the letter before them keeps the keys of the
      // series apart.
      shots((n, k) => `/images/goods/s${n}${abc[k]}.png`, ['fridge', 'tv', 'wardrobe', 'sofa', 'oven', 'yoga-mat', 'desktop-pc', 'projector', 'vase'].map((s) => `/images/goods/${s}`));
      // Four old shots lead to three new pictures: b and c both become '-2', and d becomes '-3'.
      // So m1b.png and m1c.png are both tote-bag-2.png afterwards, and the old names cannot be
      // worked out from the new ones. The ending list must be as long as the letters it goes with,
      // since `k` runs over the endings.
      shots((n, k) => `/images/mall/m${n}${'abcd'[k]}.png`, ['tote-bag', 'thermos-cup', 'towels', 'sorting-bins', 'green-tea', 'navel-oranges'].map((s) => `/images/mall/${s}`), ['', '-2', '-2', '-3']);
      // Two pictures per subject: w1.png becomes library.png and w1h.png library-cover.png. The
      // ending list has two entries, so `k` stays within the two letters given here.
      shots((n, k) => `/images/welfare/w${n}${['', 'h'][k]}.png`, ['library', 'clothes-for-school', 'elderly-care', 'green-community', 'children-medical', 'village-clinic'].map((s) => `/images/welfare/${s}`), ['', '-cover']);
      // These two names follow no series and are entered by hand. o1.png shares its new picture
      // with h1.png, which a map allows: keys must differ, values need not.
      renames.set('/images/goods/o1.png', '/images/goods/cardboard');
      renames.set('/images/goods/o2.png', '/images/goods/newspapers');
      // Works inside longer text, so a value holding several addresses, or a whole article with
      // pictures, has each known path replaced while the host before it and the text around it
      // stay. A path that fits the pattern but is not in the map is put back as it was. The
      // pattern wants one letter followed by digits, which none of the new names has, so text that
      // was already renamed passes through unchanged.
      const rename = (value: string) => value.replace(/\/images\/(?:goods|mall|welfare)\/[a-z]\d+[a-dh]?\.png/g, (old) => (renames.has(old) ? `${renames.get(old)}.png` : old));
      // Asks the schema for the table names instead of listing them, so a picture path is found in
      // whichever table holds it. type = 'table' leaves out views, virtual tables and their shadow
      // tables, and the name test leaves out SQLite's own, such as sqlite_sequence, which exists
      // because of AUTOINCREMENT.
      const tables = db.prepare("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
      // Table and column names go into the SQL as text, because SQLite binds values but not
      // identifiers. The names come from the schema queries themselves.
      for (const table of tables) {
        // Keeps the columns declared exactly as TEXT, the spelling used throughout this list.
        // Numbers and the uploads' BLOB bytes are skipped, so picture data is not searched for
        // paths.
        const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string; type: string }>).filter((c) => c.type === 'TEXT').map((c) => c.name);
        for (const column of columns) {
          // The LIKE test narrows the rows to those with a path under /images/, and the finer
          // choice is left to rename. rowid serves as the handle because the keys have a different
          // name in each table and some consist of several columns; these tables are ordinary
          // rowid tables, so it exists in each of them. all() finishes the reading before the
          // first update of the same table begins.
          const rows = db.prepare(`SELECT rowid AS id, "${column}" AS value FROM ${table} WHERE "${column}" LIKE '%/images/%'`).all() as Array<{ id: number; value: string }>;
          // Prepared once per column and reused for its rows. Addressing by rowid still finds the
          // right row when the column being changed is itself part of the table's key.
          const update = db.prepare(`UPDATE ${table} SET "${column}" = ? WHERE rowid = ?`);
          for (const row of rows) {
            const renamed = rename(row.value);
            // Rows whose text holds no known old path are not written, for example one that merely
            // names a picture outside the map.
            if (renamed !== row.value) update.run(renamed, row.id);
          }
        }
      }
    },
  },
  {
    id: 'wallet-003-refunds-pay-guards',
    up: `
      -- A paid payment whose recording was refused, or whose order was cancelled, goes back to its payer.
      ALTER TABLE payments ADD COLUMN refunded_at INTEGER;
      ALTER TABLE payments ADD COLUMN refund_reason TEXT;
      ALTER TABLE store_shop_orders ADD COLUMN RefundAmount REAL;
      ALTER TABLE store_shop_orders ADD COLUMN RefundDate TEXT;
      ALTER TABLE freight_orders ADD COLUMN RefundAmount REAL;
      ALTER TABLE freight_orders ADD COLUMN RefundDate TEXT;
      -- What a session proved lately: a right payment password (one money operation) and an SMS
      -- code of the account's phone (one change of the password or the card).
      ALTER TABLE sessions ADD COLUMN pay_checked_at INTEGER;
      ALTER TABLE sessions ADD COLUMN phone_checked_at INTEGER;
      -- Wrong payment passwords in a row, and until when the check is locked after too many.
      ALTER TABLE users ADD COLUMN pay_password_failures INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN pay_password_locked_until INTEGER;
    `,
  },
  {
    id: 'scale-001-list-indexes',
    // The order of steps counts. IsSold is added and filled first, because later indexes and
    // counts read it. An order's insert refreshes NEW's item, a delete OLD's, and an update both,
    // since the order may have moved to another item. Each refresh asks again whether an
    // uncancelled order exists, so cancelling one of two open orders leaves IsSold at 1. Writing
    // IsSold in turn fires the count and text triggers on freights, which is how a sale takes an
    // item out of the public total and the public text index.
    up: (db) => {
      // An idle item with an order not cancelled is sold: a column kept by the orders' triggers, so
      // that the public lists filter and count it by an index instead of probing orders row by row.
      db.exec(`
        ALTER TABLE freights ADD COLUMN IsSold INTEGER NOT NULL DEFAULT 0;
        CREATE INDEX freight_orders_item ON freight_orders(QVX_FreightId, OrderStatus);
        UPDATE freights SET IsSold = 1 WHERE EXISTS (SELECT 1 FROM freight_orders o WHERE o.QVX_FreightId = freights.QVX_FreightId AND o.OrderStatus <> '已取消');
        ${['INSERT', 'UPDATE OF QVX_FreightId, OrderStatus', 'DELETE']
          .map((event, i) => {
            const rows = i === 0 ? ['NEW'] : i === 1 ? ['OLD', 'NEW'] : ['OLD'];
            return `CREATE TRIGGER freight_orders_sold_${i} AFTER ${event} ON freight_orders BEGIN
              ${rows.map((r) => `UPDATE freights SET IsSold = EXISTS (SELECT 1 FROM freight_orders o WHERE o.QVX_FreightId = ${r}.QVX_FreightId AND o.OrderStatus <> '已取消') WHERE QVX_FreightId = ${r}.QVX_FreightId;`).join('\n')}
            END;`;
          })
          .join('\n')}
      `);
      // Each filter and sort of the lists, newest first with the row id as the last word, as the
      // queries ask; the old one-column indexes are prefixes of these. A publisher's public rows
      // have an index of their own: without statistics the planner takes the index matching more
      // columns, and the public one matches two.
      db.exec(`
        DROP INDEX freights_user;
        CREATE INDEX freights_public ON freights(AuditStatus, IsSold, FreightCreateTime);
        CREATE INDEX freights_public_type ON freights(AuditStatus, IsSold, FreightType, FreightCreateTime);
        CREATE INDEX freights_public_views ON freights(AuditStatus, IsSold, ViewCount, FreightCreateTime);
        CREATE INDEX freights_public_views_only ON freights(AuditStatus, IsSold, ViewCount);
        CREATE INDEX freights_top ON freights(IsTop, AuditStatus, FreightCreateTime);
        CREATE INDEX freights_owner ON freights(CreateUserId, FreightCreateTime);
        CREATE INDEX freights_owner_public ON freights(CreateUserId, AuditStatus, IsSold, FreightCreateTime);
        DROP INDEX huishou_goods_user;
        CREATE INDEX huishou_goods_public ON huishou_goods(AuditStatus, FreightCreateTime DESC, QVX_HuiShouId);
        CREATE INDEX huishou_goods_public_type ON huishou_goods(AuditStatus, FreightType, FreightCreateTime DESC, QVX_HuiShouId);
        CREATE INDEX huishou_goods_public_top ON huishou_goods(AuditStatus, IsTop DESC, ViewCount DESC, FreightCreateTime DESC, QVX_HuiShouId);
        CREATE INDEX huishou_goods_public_views ON huishou_goods(AuditStatus, ViewCount DESC, FreightCreateTime DESC, QVX_HuiShouId);
        CREATE INDEX huishou_goods_owner ON huishou_goods(CreateUserId, FreightCreateTime DESC, QVX_HuiShouId);
        CREATE INDEX huishou_goods_owner_public ON huishou_goods(CreateUserId, AuditStatus, FreightCreateTime DESC, QVX_HuiShouId);
        CREATE INDEX customers_city ON customers(AuditStatus, CustomerKind, City);
        CREATE INDEX customers_area ON customers(AuditStatus, CustomerKind, Area);
        CREATE INDEX customers_owner ON customers(createUserId);
        DROP INDEX store_goods_store;
        CREATE INDEX store_goods_store ON store_goods(QVX_CustomerId, AuditStatus, FreightCreateTime);
        CREATE INDEX store_goods_public ON store_goods(AuditStatus, FreightCreateTime);
        CREATE INDEX store_goods_public_type ON store_goods(AuditStatus, FreightType, FreightCreateTime);
        CREATE INDEX store_goods_public_views ON store_goods(AuditStatus, ViewCount, FreightCreateTime);
        CREATE INDEX store_goods_owner ON store_goods(CreateUserId, FreightCreateTime);
        CREATE INDEX store_goods_owner_public ON store_goods(CreateUserId, AuditStatus, FreightCreateTime);
        CREATE INDEX shop_prices_site_time ON shop_prices(QVX_CustomerId, CreateDate);
        CREATE INDEX orders_customer_time ON orders(CreateUserId, CreateTime);
        CREATE INDEX orders_customer_state_time ON orders(CreateUserId, OrderStatus, CreateTime);
        CREATE INDEX orders_recycler_time ON orders(HuiShouerId, CreateTime);
        CREATE INDEX orders_recycler_deals ON orders(HuiShouerId, OrderStatus, CreateUserId, CreateTime);
        CREATE INDEX orders_open_id ON orders(UserOpendId);
        CREATE INDEX orders_project ON orders(QuoteUserId, CreateTime);
        CREATE INDEX allow_nums_user ON allow_nums(QVX_UserId, AllowStatus, CreateDate);
        CREATE INDEX plat_orders_recycler ON plat_orders(HuiShouerId);
        CREATE INDEX plat_orders_booker_time ON plat_orders(CreateUserId, CreateTime);
        CREATE INDEX shop_orders_buyer_time ON shop_orders(CustomerID, CreateTime);
        CREATE INDEX store_shop_orders_buyer_time ON store_shop_orders(CustomerID, CreateTime);
        CREATE INDEX store_shop_orders_seller_time ON store_shop_orders(StoreUserId, CreateTime);
        CREATE INDEX freight_orders_buyer_time ON freight_orders(CustomerID, CreateTime);
        CREATE INDEX freight_orders_seller_time ON freight_orders(StoreUserId, CreateTime);
      `);
      // The sizes of the two largest public lists, by category, kept by triggers: a count of a
      // million index entries takes longer than the page itself.
      db.exec(`
        CREATE TABLE list_totals (list TEXT NOT NULL, FreightType INTEGER NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (list, FreightType));
        ${listTotal('freights', 'freights', "AuditStatus = '已通过' AND IsSold = 0", 'AuditStatus, IsSold, FreightType')}
        ${listTotal('huishou_goods', 'huishou_goods', "AuditStatus = '已通过'", 'AuditStatus, FreightType')}
        ${listTotal('huishou_goods_placed', 'huishou_goods', "AuditStatus = '已通过' AND Lat IS NOT NULL AND Lon IS NOT NULL", 'AuditStatus, FreightType, Lat, Lon')}
      `);
      // The box holding every approved demand's position, by reach: a reach tab whose circle holds
      // the box counts its demands from the kept count. It only grows (a demand that leaves does
      // not shrink it), which keeps it a box that holds them all.
      db.exec(`
        CREATE TABLE list_extents (list TEXT NOT NULL, FreightType INTEGER NOT NULL, minLat REAL, maxLat REAL, minLon REAL, maxLon REAL, PRIMARY KEY (list, FreightType));
        INSERT INTO list_extents SELECT 'huishou_goods', FreightType, MIN(Lat), MAX(Lat), MIN(Lon), MAX(Lon) FROM huishou_goods
          WHERE AuditStatus = '已通过' AND Lat IS NOT NULL AND Lon IS NOT NULL GROUP BY FreightType;
        ${['INSERT', 'UPDATE OF AuditStatus, FreightType, Lat, Lon']
          .map(
            (event, i) => `CREATE TRIGGER huishou_goods_extent_${i} AFTER ${event} ON huishou_goods
              WHEN NEW.AuditStatus = '已通过' AND NEW.Lat IS NOT NULL AND NEW.Lon IS NOT NULL BEGIN
              INSERT INTO list_extents VALUES ('huishou_goods', NEW.FreightType, NEW.Lat, NEW.Lat, NEW.Lon, NEW.Lon) ON CONFLICT DO UPDATE SET
                minLat = min(minLat, excluded.minLat), maxLat = max(maxLat, excluded.maxLat), minLon = min(minLon, excluded.minLon), maxLon = max(maxLon, excluded.maxLon);
            END;`,
          )
          .join('\n')}
      `);
      // Positions in R*Trees and titles in trigram indexes, each keyed by its row's rowid. The
      // server never vacuums (which may renumber rowids); a database that is vacuumed by hand is
      // rebuilt by running this migration again on a copy.
      for (const table of ['freights', 'huishou_goods', 'store_goods', 'customers', 'shippers', 'user_prices']) db.exec(placeIndex(table));
      // The approved demands again, with their reach as a third dimension: a reach tab counts
      // them in the tree alone, without reading a row of the table.
      const listed = (row: string) => `${row}.AuditStatus = '已通过' AND ${row}.Lat IS NOT NULL AND ${row}.Lon IS NOT NULL`;
      // A SELECT without FROM yields one row if its WHERE holds and none otherwise, so this one
      // statement inserts a listed row and does nothing for the rest; the triggers need no WHEN.
      // An R*Tree wants a lower and an upper bound per dimension, so each value is given twice:
      // FreightType 2 becomes the range 2 to 2. A search can then ask for a box of positions and
      // one type together.
      const put = (row: string) =>
        `INSERT INTO huishou_goods_listed_at SELECT ${row}.rowid, ${row}.Lat, ${row}.Lat, ${row}.Lon, ${row}.Lon, ${row}.FreightType, ${row}.FreightType WHERE ${listed(row)};`;
      // The tree is created, filled from the existing rows and then handed to the triggers. On an
      // update the old entry is deleted before `put` runs, because an id can stand in the tree
      // once. A demand that has just been approved has no old entry: the delete touches nothing
      // and the insert adds it. One that loses its approval or position is deleted and not put
      // back. The update trigger names the four columns that `listed` and the tree use, so
      // counting a view does not touch the tree.
      db.exec(`
        CREATE VIRTUAL TABLE huishou_goods_listed_at USING rtree(id, minLat, maxLat, minLon, maxLon, minType, maxType);
        INSERT INTO huishou_goods_listed_at SELECT rowid, Lat, Lat, Lon, Lon, FreightType, FreightType FROM huishou_goods h WHERE ${listed('h')};
        CREATE TRIGGER huishou_goods_listed_insert AFTER INSERT ON huishou_goods BEGIN ${put('NEW')} END;
        CREATE TRIGGER huishou_goods_listed_update AFTER UPDATE OF AuditStatus, FreightType, Lat, Lon ON huishou_goods BEGIN
          DELETE FROM huishou_goods_listed_at WHERE id = OLD.rowid; ${put('NEW')}
        END;
        CREATE TRIGGER huishou_goods_listed_delete AFTER DELETE ON huishou_goods BEGIN DELETE FROM huishou_goods_listed_at WHERE id = OLD.rowid; END;
      `);
      // The public lists' indexes hold their public rows only, so that a match's count is the index's.
      for (const [table, a, b, listed, columns] of [
        ['freights', 'FreightTitle', 'FreightKeyword', "AuditStatus = '已通过' AND IsSold = 0", 'AuditStatus, IsSold'],
        ['huishou_goods', 'FreightTitle', 'FreightKeyword', "AuditStatus = '已通过'", 'AuditStatus'],
        ['store_goods', 'FreightTitle', 'FreightKeyword', '1', ''],
        ['customers', 'CompanyName', 'LicenseInfo', '1', ''],
      ] as const)
        db.exec(textIndex(table, a, b, listed, columns));
    },
  },
];

/** A per-category row count `list` of `table` where `counted` holds, in list_totals, kept by triggers on the columns named. */
function listTotal(list: string, table: string, counted: string, columns: string): string {
  // Puts NEW. or OLD. before the column names, since a trigger must say which version of the row
  // it tests. "AuditStatus = '已通过' AND IsSold = 0" becomes "NEW.AuditStatus = '已通过' AND NEW.IsSold
  // = 0". A name is recognised by its capital first letter and by " =" or " IS " right after it,
  // so `counted` has to be written in that form; a column compared in another way, say with IN,
  // would be left without its prefix. The keywords AND, NOT and NULL are not followed by either
  // and stay as they are.
  const on = (row: 'NEW' | 'OLD') => counted.replace(/\b([A-Z]\w*)(?= =| IS )/g, `${row}.$1`);
  // The first counted row of a category creates its total with n = 1; the primary key (list,
  // FreightType) turns later inserts into n + 1. When the row does not meet the condition, the
  // SELECT yields nothing and the total is left alone.
  const add = `INSERT INTO list_totals (list, FreightType, n) SELECT '${list}', NEW.FreightType, 1 WHERE ${on('NEW')} ON CONFLICT DO UPDATE SET n = n + 1;`;
  // Subtracts only if the old version of the row was counted, so deleting an item that was never
  // public changes nothing. A total that reaches 0 stays as a row with n = 0. The bare FreightType
  // is the column of list_totals, while OLD.FreightType is the item's.
  const remove = `UPDATE list_totals SET n = n - 1 WHERE list = '${list}' AND FreightType = OLD.FreightType AND ${on('OLD')};`;
  // Existing rows are counted once by category, then the triggers carry the number on. An update
  // subtracts the old version and adds the new one: moving a counted item from type 1 to type 2
  // lowers the first total and raises the second, and an update that changes neither condition nor
  // type comes out even. `columns` must name every column that `counted` reads, plus FreightType,
  // or a change would be missed. Triggers are named after the list, not the table, because
  // huishou_goods carries two lists.
  return `
    INSERT INTO list_totals (list, FreightType, n) SELECT '${list}', FreightType, COUNT(*) FROM ${table} WHERE ${counted} GROUP BY FreightType;
    CREATE TRIGGER ${list}_total_insert AFTER INSERT ON ${table} BEGIN ${add} END;
    CREATE TRIGGER ${list}_total_update AFTER UPDATE OF ${columns} ON ${table} BEGIN ${remove} ${add} END;
    CREATE TRIGGER ${list}_total_delete AFTER DELETE ON ${table} BEGIN ${remove} END;`;
}

/** An R*Tree `<table>_at` of the rows' positions (a point as a box of no size), kept by triggers. */
function placeIndex(table: string): string {
  // Inserts one entry if both coordinates are present and none if either is null, so a row without
  // a position is simply absent from the tree. SQLite's R*Tree keeps coordinates as 32-bit floats
  // and rounds the lower bound down and the upper one up, so a stored box may be slightly larger
  // than the point. An exact distance has to be worked out from the table's own Lat and Lon.
  const put = (row: string) => `INSERT INTO ${table}_at SELECT ${row}.rowid, ${row}.Lat, ${row}.Lat, ${row}.Lon, ${row}.Lon WHERE ${row}.Lat IS NOT NULL AND ${row}.Lon IS NOT NULL;`;
  // The tree's id is the table's rowid, which is how a hit leads back to its row. Rows enter
  // whatever their AuditStatus is, so a public search must still test that on the table. Existing
  // rows are loaded before the triggers take over. An update deletes the entry first and then
  // inserts again: a moved row gets its new place, a row that gains a position is added, and one
  // whose Lat becomes null is dropped. Updates that set neither Lat nor Lon do not fire the
  // trigger.
  return `
    CREATE VIRTUAL TABLE ${table}_at USING rtree(id, minLat, maxLat, minLon, maxLon);
    INSERT INTO ${table}_at SELECT rowid, Lat, Lat, Lon, Lon FROM ${table} WHERE Lat IS NOT NULL AND Lon IS NOT NULL;
    CREATE TRIGGER ${table}_at_insert AFTER INSERT ON ${table} BEGIN ${put('NEW')} END;
    CREATE TRIGGER ${table}_at_update AFTER UPDATE OF Lat, Lon ON ${table} BEGIN DELETE FROM ${table}_at WHERE id = OLD.rowid; ${put('NEW')} END;
    CREATE TRIGGER ${table}_at_delete AFTER DELETE ON ${table} BEGIN DELETE FROM ${table}_at WHERE id = OLD.rowid; END;`;
}

/**
 * A trigram full-text index `<table>_text` of two text columns of the rows where `listed` holds,
 * holding no copy of the text, kept by triggers (also on the `columns` that `listed` reads), and
 * its term list `<table>_terms`. It indexes the texts with ASCII letters lowered and is
 * case-sensitive otherwise, which is what LIKE compares: a match of the key lowered alike finds
 * exactly the rows LIKE finds. Two U+0001 end each text, so that every character of it starts a
 * trigram: a key of one or two characters is then found as the trigrams it begins.
 */
function textIndex(table: string, a: string, b: string, listed: string, columns: string): string {
  // Prefixes the names that stand before " =": "AuditStatus = '已通过'" becomes "NEW.AuditStatus =
  // '已通过'". The condition '1' holds no such name and stays as it is, which indexes all rows of the
  // table. Unlike the pattern in listTotal, this one does not handle IS tests, so `listed` must be
  // made of equalities.
  const on = (row: string) => listed.replace(/(\w+) =/g, `${row}.$1 =`);
  // `row` comes with its dot, as 'NEW.', or is empty for the first fill, where the columns are
  // read straight from the table. SQLite's built-in lower() changes ASCII letters alone. A title
  // "TV" is indexed as "tv" plus the two end marks, four characters that give two trigrams, one
  // starting at "t" and one at "v"; without the marks two characters would give none and the title
  // could not be found.
  const text = (row: string, column: string) => `lower(${row}${column}) || char(1, 1)`;
  // The index columns are called a and b in each index, while the parameters `a` and `b` name the
  // source columns, such as FreightTitle and FreightKeyword. A search can thus be written alike
  // for the four tables. As in placeIndex, the WHERE makes the insert add one entry or none.
  const put = (row: string) => `INSERT INTO ${table}_text (rowid, a, b) SELECT ${row}.rowid, ${text(`${row}.`, a)}, ${text(`${row}.`, b)} WHERE ${on(row)};`;
  // With content = '' the index stores no text, so a match gives rowids and the texts are read
  // from the table. contentless_delete = 1 is what lets the triggers delete an entry by rowid
  // alone; without it FTS5 refuses such a DELETE. The update trigger names both text columns and
  // those the condition reads, so a freight that is sold leaves the index and one whose order is
  // cancelled may return. filter(Boolean) drops `columns` when it is empty, which would otherwise
  // leave a stray comma in the trigger.
  return `
    CREATE VIRTUAL TABLE ${table}_text USING fts5(a, b, content = '', contentless_delete = 1, tokenize = 'trigram case_sensitive 1');
    CREATE VIRTUAL TABLE ${table}_terms USING fts5vocab(${table}_text, 'row');
    INSERT INTO ${table}_text (rowid, a, b) SELECT rowid, ${text('', a)}, ${text('', b)} FROM ${table} WHERE ${listed};
    CREATE TRIGGER ${table}_text_insert AFTER INSERT ON ${table} BEGIN ${put('NEW')} END;
    CREATE TRIGGER ${table}_text_update AFTER UPDATE OF ${[a, b, columns].filter(Boolean).join(', ')} ON ${table} BEGIN DELETE FROM ${table}_text WHERE rowid = OLD.rowid; ${put('NEW')} END;
    CREATE TRIGGER ${table}_text_delete AFTER DELETE ON ${table} BEGIN DELETE FROM ${table}_text WHERE rowid = OLD.rowid; END;`;
}
