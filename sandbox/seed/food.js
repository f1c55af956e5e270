// Food venues near Johannesburg and Cape Town with their menus. "Mama Thandi's Kitchen" is
// addressed by its uuid only (no slug); "The Braai Room" has a minimum order and alcohol;
// "Sunday Cake Co." takes pre-orders only.
const item = (uuid, name, price, extra = {}) => ({ uuid, name, price, ...extra });

/**
 * Builds a venue from defaults, with new nested objects on each call. The merge is shallow: a
 * given `delivery` or `menu` replaces the default whole. "Mama Thandi's Kitchen" passes only a fee
 * of 0 and a 30 km radius, so its delivery has no quoted_at_checkout or by_fleet key, not the
 * default false and true. Null also wins over a default, as with the image of "Bo-Kaap Bites" and
 * the delivery of venues that don't deliver. "Empty Shelf Cafe" gives no menu and so keeps the
 * default one, with both lists empty.
 */
const venue = (fields) => ({
  slug: null,
  type_label: 'Restaurant',
  city: 'Johannesburg',
  address: null,
  image: '/media/food/venue.png',
  is_open_now: true,
  serve_types: ['delivery', 'collection'],
  lead_minutes: 25,
  minimum_order: 0,
  rating: null,
  reviews_count: 0,
  delivery: { fee: 25, quoted_at_checkout: false, by_fleet: true, radius_km: 8 },
  serve_type_details: null,
  menu: { sections: [], uncategorized: [] },
  ...fields,
});

/**
 * Sections nest three deep here: "From the fire" holds "Platters", which holds "Kitchen only".
 * Code that reads only one level of subsections never meets the zero-priced staff meal. Optional
 * keys are left out where they don't apply, so "Drinks" has no subsections key and most items have
 * no description; readers must cope with undefined. The cases to keep are the platter ordered 6
 * hours ahead, the alcoholic lager, the rooibos sold from 10:00 to 16:00 and the pap outside any
 * section. This is one object made at load and reused by each call, so treat it as read-only.
 */
const braaiMenu = {
  sections: [
    {
      uuid: 'sec-braai-mains',
      name: 'From the fire',
      items: [
        item('item-boerewors-roll', 'Boerewors roll', 65, {
          description: 'Coiled farm wors on a toasted roll with chakalaka.',
          image: '/media/food/wors.png',
          estimated_prep_minutes: 15,
        }),
        item('item-lamb-chops', 'Lamb chops', 189.5, {
          description: 'Three Karoo lamb chops, salt and rosemary, with pap and sauce.',
        }),
      ],
      subsections: [
        {
          uuid: 'sec-braai-platters',
          name: 'Platters',
          items: [
            item('item-family-platter', 'Family platter', 420, {
              description: 'Wors, chops, chicken and three sides for four.',
              requires_preorder: true,
              preorder_lead_hours: 6,
            }),
          ],
          subsections: [
            {
              uuid: 'sec-braai-hidden',
              name: 'Kitchen only',
              items: [item('item-hidden', 'Staff meal', 0)],
            },
          ],
        },
      ],
    },
    {
      uuid: 'sec-braai-drinks',
      name: 'Drinks',
      items: [
        item('item-castle', 'Castle Lager 340ml', 32, { is_alcohol: true }),
        item('item-rooibos', 'Iced rooibos', 28, {
          available_from: '10:00',
          available_to: '16:00',
        }),
      ],
    },
  ],
  uncategorized: [item('item-extra-pap', 'Extra pap', 15)],
};

// Five venues are written out and nine come from the rows at the end, 14 in all. In those rows the
// index sets the rest: odd ones deliver, even ones have delivery null, and indexes 2, 5 and 8 are
// closed. Kota King, at index 1, is open, delivers within 6 km for 16 and sells its special at 80.
// Throughout the list, delivery is null exactly when serve_types lacks 'delivery'; keep the two in
// step. Generated uuids end in 0100 to 0108, clear of the written 0001 to 0005. Moving a row
// changes its uuid, price and opening state.
module.exports = () => ({
  food_venues: [
    venue({
      uuid: '0c6f9a1e-2b44-4f3c-9d1a-5e8b7c2f0001',
      slug: 'the-braai-room',
      name: 'The Braai Room',
      type_label: 'Grill',
      city: 'Sandton',
      latitude: -26.1076,
      longitude: 28.0567,
      minimum_order: 100,
      rating: 4.6,
      reviews_count: 128,
      lead_minutes: 35,
      serve_types: ['delivery', 'collection', 'takeaway'],
      menu: braaiMenu,
    }),
    venue({
      uuid: '0c6f9a1e-2b44-4f3c-9d1a-5e8b7c2f0002',
      slug: null,
      name: "Mama Thandi's Kitchen",
      type_label: 'Home cooking',
      city: 'Soweto',
      latitude: -26.2485,
      longitude: 27.854,
      delivery: { fee: 0, radius_km: 30 },
      rating: 4.9,
      reviews_count: 42,
      menu: {
        sections: [],
        uncategorized: [
          item('item-mogodu', 'Mogodu and pap', 85, { description: 'Slow-cooked tripe.' }),
          item('item-chakalaka', 'Chakalaka', 30),
          item('item-vetkoek', 'Vetkoek with mince', 45, { image: '/media/food/vetkoek.png' }),
        ],
      },
    }),
    venue({
      uuid: '0c6f9a1e-2b44-4f3c-9d1a-5e8b7c2f0003',
      slug: 'sunday-cake-co',
      name: 'Sunday Cake Co.',
      type_label: 'Bakery',
      city: 'Rosebank',
      latitude: -26.1452,
      longitude: 28.0436,
      is_open_now: false,
      serve_types: ['collection'],
      delivery: null,
      menu: {
        sections: [
          {
            uuid: 'sec-cakes',
            name: 'Celebration cakes',
            items: [
              item('item-carrot-cake', 'Carrot cake', 320, { requires_preorder: true }),
              item('item-milk-tart', 'Milk tart', 180, {
                requires_preorder: true,
                preorder_lead_hours: 12,
              }),
            ],
          },
        ],
      },
    }),
    venue({
      uuid: '0c6f9a1e-2b44-4f3c-9d1a-5e8b7c2f0004',
      slug: 'bo-kaap-bites',
      name: 'Bo-Kaap Bites',
      type_label: 'Cape Malay',
      city: 'Cape Town',
      latitude: -33.9205,
      longitude: 18.4148,
      delivery: { quoted_at_checkout: true, radius_km: 10 },
      image: null,
      menu: {
        sections: [
          {
            uuid: 'sec-curries',
            name: 'Curries',
            items: [
              item('item-bobotie', 'Bobotie', 110),
              item('item-bredie', 'Tomato bredie', 125),
            ],
          },
        ],
      },
    }),
    venue({
      uuid: '0c6f9a1e-2b44-4f3c-9d1a-5e8b7c2f0005',
      slug: 'empty-shelf-cafe',
      name: 'Empty Shelf Cafe',
      type_label: 'Cafe',
      city: 'Braamfontein',
      latitude: -26.1929,
      longitude: 28.0305,
      serve_types: ['takeaway'],
      delivery: null,
    }),
    ...[
      ['durban-curry-house', 'Durban Curry House', 'Curry', 'Fordsburg', -26.2041, 28.0219],
      ['kota-king', 'Kota King', 'Street food', 'Alexandra', -26.1036, 28.0979],
      ['pizza-on-7th', 'Pizza on 7th', 'Pizzeria', 'Melville', -26.1749, 28.0069],
      ['sushi-sandton', 'Sushi Sandton', 'Sushi', 'Sandton', -26.1065, 28.0523],
      ['shisa-nyama-corner', 'Shisa Nyama Corner', 'Grill', 'Tembisa', -25.9964, 28.2268],
      ['greenside-greens', 'Greenside Greens', 'Salads', 'Greenside', -26.1469, 28.0117],
      ['bunny-chow-bar', 'Bunny Chow Bar', 'Curry', 'Durban', -29.8587, 31.0218],
      ['peri-peri-place', 'Peri-Peri Place', 'Chicken', 'Randburg', -26.0936, 27.9811],
      ['vegan-vibes', 'Vegan Vibes', 'Vegan', 'Maboneng', -26.2044, 28.0592],
    ].map(([slug, name, type, city, latitude, longitude], i) =>
      venue({
        uuid: `0c6f9a1e-2b44-4f3c-9d1a-5e8b7c2f01${String(i).padStart(2, '0')}`,
        slug,
        name,
        type_label: type,
        city,
        latitude,
        longitude,
        is_open_now: i % 3 !== 2,
        serve_types: i % 2 ? ['delivery', 'takeaway'] : ['collection', 'takeaway'],
        delivery: i % 2 ? { fee: 15 + i, radius_km: 6 } : null,
        rating: 3.8 + (i % 10) / 10,
        reviews_count: i * 7,
        menu: {
          sections: [
            {
              uuid: `sec-${slug}`,
              name: 'Favourites',
              items: [item(`item-${slug}-1`, `${name} special`, 75 + i * 5)],
            },
          ],
        },
      }),
    ),
  ],
});
