import type { CountryRecord } from './country-catalogue';

// Every path is stored whole, as written here; nothing is formed at run time.
export const COUNTRY_TABLE: readonly CountryRecord[] = [
  {
    country: 'Afghanistan', iso: 'AF', latitude: 33.93911, longitude: 67.709953,
    flag_ss: 'img/flag_ss/AF.png', flag_s: 'img/flag_s/AF.png', flag: 'img/flag/AF.gif',
    country_map: 'img/country_map/AF.gif', country_img: 'img/country_img/AF.jpg',
    news: 'afghanistan', continent: 'South Asia', continent_img: 'img/continent/south-asia.jpg', file_url: 'south-asia/af.json',
  },
  {
    country: 'Bahamas, The', iso: 'BS', latitude: 25.03428, longitude: -77.39628,
    flag_ss: 'img/flag_ss/BS.png', flag_s: 'img/flag_s/BS.png', flag: 'img/flag/BS.gif',
    country_map: 'img/country_map/BS.gif', country_img: 'img/country_img/BS.jpg',
    news: 'bahamas', continent: 'Central America', continent_img: 'img/continent/central-america-n-caribbean.jpg', file_url: 'central-america-n-caribbean/bf.json',
  },
  {
    country: 'Chad', iso: 'TD', latitude: 15.454166, longitude: 18.732207,
    flag_ss: 'img/flag_ss/TD.png', flag_s: 'img/flag_s/TD.png', flag: 'img/flag/TD.gif',
    country_map: 'img/country_map/TD.gif', country_img: 'img/country_img/TD.jpg',
    news: 'chad', continent: 'Africa', continent_img: 'img/continent/africa.jpg', file_url: 'africa/cd.json',
  },
  {
    country: 'Ecuador', iso: 'EC', latitude: -1.831239, longitude: -78.183406,
    flag_ss: 'img/flag_ss/EC.png', flag_s: 'img/flag_s/EC.png', flag: 'img/flag/EC.gif',
    country_map: 'img/country_map/EC.gif', country_img: 'img/country_img/EC.jpg',
    news: 'ecuador', continent: 'South America', continent_img: 'img/continent/south-america.jpg', file_url: 'south-america/ec.json',
  },
];
