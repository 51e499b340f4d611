// The guide's screens beyond Discover, fetched as one piece when a visitor first needs one.
export { Attractions } from '@/screens/guide/Attractions';
export { AttractionsCategorie } from '@/screens/guide/AttractionsCategorie';
export { AttractionsInclude } from '@/screens/guide/AttractionsInclude';
export { Detail } from '@/screens/guide/Detail';
export { EventDetail } from '@/screens/guide/events/EventDetail';
export { EventService } from '@/screens/guide/events/EventService';
export { Events } from '@/screens/guide/events/Events';
export { FilteredList } from '@/screens/guide/filters/FilteredList';
export { Filters } from '@/screens/guide/filters/Filters';
export { Search } from '@/screens/guide/search/Search';
export { Favorites } from '@/screens/guide/Favorites';
export { DetailMaps } from '@/screens/guide/maps/DetailMaps';
export { Maps } from '@/screens/guide/maps/Maps';
