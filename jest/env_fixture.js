// What the bundle would hold for assets/.env; tests never read a developer's own file.
module.exports = '# test keys\nAPI_KEY=test-weather-key\n\nGOOGLE_KEY = test-places-key \n';
