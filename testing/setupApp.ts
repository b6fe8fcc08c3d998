// Runs before each app test file.
