// Counter venues: Lindiwe (venue-token) runs two Restaurant / Bar venues; Sipho (organizer-token)
// runs one, so his counter opens straight on the till. Token cards are numbered 1 to 60.
const lindiwe = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1010';
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';

/**
 * The uuid is a short readable key, unique across the menus here, and order lines refer to it.
 * Prices are plain numbers and may have a fraction, as 72.5 does.
 */
const item = (uuid, name, price) => ({ uuid, name, price });

// The order finds its venue by uuid and its dish by `menu_item_uuid`, but carries its own copy of
// the name and price, so a menu edit here leaves it as it was. It stores no total: two burgers at
// 85 come to 170. `token_number` is a string, '7', though the cards are numbered. The second
// venue's empty menu covers a counter with nothing to sell.
module.exports = () => ({
  counter_venues: [
    {
      uuid: '9a7c1e00-4d2b-4c8e-8f10-3b5a6c7d0001',
      owner_uuid: lindiwe,
      name: 'Khumalo Live Bar',
      image: null,
      menu: [
        {
          name: 'Food',
          items: [
            item('c-burger', 'Burger', 85),
            item('c-chips', 'Chips', 35),
            item('c-wings', 'Wings (6)', 72.5),
          ],
        },
        {
          name: 'Drinks',
          items: [item('c-coke', 'Coke 330ml', 22), item('c-beer', 'Draught', 38)],
        },
      ],
    },
    {
      uuid: '9a7c1e00-4d2b-4c8e-8f10-3b5a6c7d0002',
      owner_uuid: lindiwe,
      name: 'Khumalo Rooftop',
      image: null,
      menu: [],
    },
    {
      uuid: '9a7c1e00-4d2b-4c8e-8f10-3b5a6c7d0003',
      owner_uuid: sipho,
      name: 'Sipho Events Food Court',
      image: null,
      menu: [{ name: 'Snacks', items: [item('s-vetkoek', 'Vetkoek', 25)] }],
    },
  ],
  counter_orders: [
    {
      uuid: 'c0de0000-0000-4000-8000-000000000001',
      venue_uuid: '9a7c1e00-4d2b-4c8e-8f10-3b5a6c7d0001',
      order_reference: 'C-0101',
      token_number: '7',
      status: 'preparing',
      items: [{ menu_item_uuid: 'c-burger', name: 'Burger', quantity: 2, unit_price: 85 }],
      created_at: '2026-12-26T18:40:00+02:00',
    },
  ],
});
