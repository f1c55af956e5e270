// Point-of-sale stores, their products and sales. Naledi (mixed-token) has her own store
// (its uuid is her person uuid) and a pop-up whose access fee is unpaid; Lerato
// (owner-token) has two usable stores, so she chooses (Bongani, acting for her, opens the
// one whose uuid is hers); Sipho's only store needs its fee; Thandi has none.
const naledi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1003';
const lerato = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004';
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';

const naledisStore = '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003';

function variant(uuid, label, sku, price, stock) {
  return { uuid, label, sku, price, stock_quantity: stock };
}

module.exports = () => ({
  pos_stores: [
    {
      uuid: naledisStore,
      owner_uuid: naledi,
      public_name: 'Van Wyk Craft Corner',
      avatar: null,
      requires_access_payment: false,
    },
    {
      uuid: 'a5d0c3e1-7b2f-4c9a-9e1d-000000000002',
      owner_uuid: naledi,
      public_name: 'Van Wyk Pop-up',
      avatar: null,
      requires_access_payment: true,
    },
    {
      uuid: lerato,
      owner_uuid: lerato,
      public_name: 'Khumalo Live Merch',
      avatar: null,
      requires_access_payment: false,
    },
    {
      uuid: 'a5d0c3e1-7b2f-4c9a-9e1d-000000000004',
      owner_uuid: lerato,
      public_name: 'Khumalo Studio Shop',
      avatar: null,
      requires_access_payment: false,
    },
    {
      uuid: 'a5d0c3e1-7b2f-4c9a-9e1d-000000000005',
      owner_uuid: sipho,
      public_name: 'Sipho Events Merch',
      avatar: null,
      requires_access_payment: true,
    },
  ],
  pos_categories: [
    {
      uuid: 'cat-apparel',
      name: 'Apparel',
      subtypes: [
        { uuid: 'sub-tshirts', name: 'T-shirts' },
        { uuid: 'sub-caps', name: 'Caps' },
      ],
    },
    { uuid: 'cat-crafts', name: 'Crafts', subtypes: [{ uuid: 'sub-beadwork', name: 'Beadwork' }] },
    { uuid: 'cat-homeware', name: 'Homeware' },
  ],
  pos_products: [
    {
      uuid: 'pp-bracelet',
      store_uuid: naledisStore,
      name: 'Beaded Bracelet',
      image: null,
      type: 'configurable',
      category_uuid: 'cat-crafts',
      variants: [
        variant('pv-bracelet-s', 'Small', 'BR-S-001', 120, 8),
        variant('pv-bracelet-l', 'Large', 'BR-L-002', 150, 2),
      ],
    },
    {
      uuid: 'pp-tee',
      store_uuid: naledisStore,
      name: 'Craft Corner Tee',
      image: null,
      type: 'configurable',
      category_uuid: 'cat-apparel',
      variants: [
        variant('pv-tee-m', 'M · Black', 'TEE-M-BLK', 250, 5),
        variant('pv-tee-l', 'L · Black', 'TEE-L-BLK', 250, 0),
      ],
    },
    {
      uuid: 'pp-mug',
      store_uuid: naledisStore,
      name: 'Enamel Mug',
      image: null,
      type: 'simple',
      category_uuid: 'cat-homeware',
      variants: [variant('pv-mug', 'Standard', 'MUG-001', 89.5, 12)],
    },
    {
      uuid: 'pp-cap',
      store_uuid: lerato,
      name: 'Khumalo Live Cap',
      image: null,
      type: 'simple',
      category_uuid: 'cat-apparel',
      variants: [variant('pv-cap', 'Standard', 'CAP-001', 180, 20)],
    },
  ],
  // Figures before any sale of this run: today's are counted from the sales recorded.
  pos_sales_base: {
    [naledisStore]: { last_7_days: 1840, all_time: 12650.5, sales_7: 9, sales_all: 61 },
  },
  pos_sales: [],
});
