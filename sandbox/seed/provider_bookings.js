// Bookings of the service provider Kagiso (provider-token) and of Lerato's team account
// (owner-token; her member Bongani works them through "X-Acting-As"). Times are relative to
// the reset, so "next" is always ahead.
const kagiso = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1006';
const lerato = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004';
const minutesFromNow = (minutes) => new Date(Date.now() + minutes * 60000).toISOString();

module.exports = () => ({
  providerBookings: [
    {
      uuid: 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0001',
      provider_uuid: kagiso,
      client_name: 'Zanele Khumalo',
      service_name: 'Wash and blow-dry',
      status: 'in_progress',
      scheduled_at: minutesFromNow(-40),
    },
    {
      uuid: 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0002',
      provider_uuid: kagiso,
      client_name: 'Ayanda Mthembu',
      service_name: 'Braids',
      status: 'confirmed',
      scheduled_at: minutesFromNow(90),
    },
    {
      uuid: 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0003',
      provider_uuid: lerato,
      client_name: 'Johan Pretorius',
      service_name: 'Consultation',
      status: 'in_progress',
      scheduled_at: minutesFromNow(-15),
    },
  ],
  deviceTokens: [],
});
